/** A group of request handlers and event forwarders, registered once at start-up. */
export interface Endpoint {
  register(): void;
}
