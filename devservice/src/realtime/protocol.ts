// The realtime database's WebSocket protocol (version 5), as the stand-in speaks it with the
// `firebase` SDK. Every message is a JSON object `{t, d}`: `t` its type, `d` its content.
//   control: `{t: "c", d: {t: <control type>, d: <data>}}`
//   request: `{t: "d", d: {r: <request number>, a: <action>, b: <body>}}`, the body with `p` (the
//            path), `d` (the data), `t` (a listener's tag), `h` (a transaction's hash of the value
//            it replaces) as the action needs
//   reply:   `{t: "d", d: {r: <request number>, b: {s: <status>, d: <data>}}}`
//   push:    `{t: "d", d: {a: <push action>, b: {p: <path>, d: <data>, t?: <tag>}}}`
// The protocol names all of these by one or two letters; the names below are the stand-in's.

/** The type of a message (its `t`). */
export const MessageType = {
  control: 'c',
  data: 'd',
} as const;

/** The type of a control message (the `t` of its content). */
export const ControlType = {
  /** Server to client, first: the server's time, protocol version and the host to come back to. */
  handshake: 'h',
  /** Server to client: the connection ends, for the reason given; the SDK does not come back. */
  shutdown: 's',
  /** Client to server: are you there? */
  ping: 'p',
  /** Server to client: the answer to a ping. */
  pong: 'o',
} as const;

/** What a client asks for (the `a` of a request). */
export const RequestAction = {
  /** Listen to a location (older SDKs). */
  listen: 'l',
  /** Listen to a location, with a query (today's SDK sends this for every listen). */
  listenQuery: 'q',
  /** Stop listening. */
  unlisten: 'n',
  /** Read a location once, with no listener. */
  get: 'g',
  /** Replace the value at a location. */
  put: 'p',
  /** Replace some children of a location. */
  merge: 'm',
  /** Replace the value at a location when this connection ends. */
  onDisconnectPut: 'o',
  /** Replace some children of a location when this connection ends. */
  onDisconnectMerge: 'om',
  /** Forget the onDisconnect writes at and below a location. */
  onDisconnectCancel: 'oc',
  /** The SDK's usage counters. */
  stats: 's',
  /** Credentials: a database secret or token, a Google token, sign-out, and App Check's token. */
  auth: 'auth',
  googleAuth: 'gauth',
  unauth: 'unauth',
  appCheck: 'appcheck',
  unappCheck: 'unappcheck',
} as const;

/** What the server sends to a listener (the `a` of a push). */
export const PushAction = {
  /** The whole value at a path. */
  data: 'd',
  /** New values for some children of a path. */
  merge: 'm',
} as const;

export type PushActionName = (typeof PushAction)[keyof typeof PushAction];

/** The frame the SDK sends to keep an idle connection open; it needs no answer. */
export const KEEP_ALIVE_FRAME = '0';

/** The protocol version the stand-in speaks, told in the handshake. */
export const PROTOCOL_VERSION = '5';
