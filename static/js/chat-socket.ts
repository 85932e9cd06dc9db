// What the chat socket's close codes mean, for the service that closes and the app that reads them.

/**
 * The session behind the connection has ended (signed out, ended by the operator, run out) or its
 * account is sealed: the app does not connect again with that token.
 */
export const CLOSE_SIGNED_OUT = 4401;
