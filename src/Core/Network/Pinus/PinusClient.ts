/** The connector module: its coders stay private, the client is what the network agents use. */
export {
  type ConnectorPlatform,
  type HandshakeReply,
  type Listener,
  type ReplyCallback,
  WSClient,
  type WSClientParams,
} from "./WSClient";
