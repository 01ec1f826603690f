/**
 * When a push of each type last reached the page, by push type name ("alert", "newPosition", …), in local
 * time. The push handling writes it; screens read it on resume to catch up on what they missed.
 */
export const sPushLastReceived = new Map<string, Date>();
