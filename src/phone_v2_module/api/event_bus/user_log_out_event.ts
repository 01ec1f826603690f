/** The session must end: the app root logs out and returns to the login. */
export class UserLogOutEvent {}
