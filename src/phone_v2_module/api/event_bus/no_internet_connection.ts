/** A request got no answer because the connection failed or timed out. */
export class NoInternetConnection {}
