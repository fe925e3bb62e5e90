import type { Server } from 'node:http'
import {
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type ServerHttp2Session,
} from 'node:http2'
import type { FastifyServerFactory } from 'fastify'

/** How long the server waits on a client, in milliseconds. */
export interface Timeouts {
  /** From the connection until TLS is set up. */
  handshake: number
  /** Until the head of an HTTP/1.1 request is complete, so trickled headers cannot hold a connection. */
  headers: number
  /** Until a whole HTTP/1.1 request has arrived. */
  request: number
  /** A kept-alive connection, HTTP/1.1 or HTTP/2, with no request on it. */
  keepAlive: number
  /** A connection on which nothing moves, also in the middle of an answer. */
  idle: number
  /** How often the headers and request time-outs are checked: they fire up to this much late. */
  check: number
}

/**
 * Generous for a phone on a slow network, short enough that idle or trickling
 * connections do not pile up: without them Node keeps a TLS connection that
 * never asks anything open for ever.
 */
export const timeouts: Timeouts = {
  handshake: 10_000,
  headers: 10_000,
  request: 30_000,
  keepAlive: 10_000,
  idle: 30_000,
  check: 1_000,
}

/**
 * Streams one HTTP/2 connection may have open at once: a page's pictures fit many times
 * over, and a client opening thousands cannot take the server from the others (Node's
 * default lets it open 2^32 − 1).
 */
export const maxConcurrentStreams = 128

/**
 * HTTP/2 over TLS, so a browser fetches all the pictures of a page at once on
 * one connection, with HTTP/1.1 for clients without it. Typed as the plain HTTP
 * server: Fastify gives routes and hooks the same request and reply over both,
 * so the instance the tests build and inject into is the one served.
 */
export function secureServer(tls: { key: string; cert: string }, limits: Timeouts): FastifyServerFactory {
  return (handler) => {
    const answer = handler as unknown as (request: Http2ServerRequest, response: Http2ServerResponse) => void
    const server = createSecureServer(
      { ...tls, allowHTTP1: true, handshakeTimeout: limits.handshake, settings: { maxConcurrentStreams } },
      answer,
    )
    const sessions = new Set<ServerHttp2Session>()
    server.on('session', (session) => {
      sessions.add(session)
      session.once('close', () => sessions.delete(session))
      session.setTimeout(limits.keepAlive, () => session.close())
    })
    server.setTimeout(limits.idle)
    Object.assign(server, {
      headersTimeout: limits.headers,
      requestTimeout: limits.request,
      keepAliveTimeout: limits.keepAlive,
      // Read when the server starts to listen; Node's default checks every 30 s.
      connectionsCheckingInterval: limits.check,
      // Fastify calls this on close; Node 20 would wait for every open session to end.
      closeHttp2Sessions: () => sessions.forEach((session) => session.close()),
    })
    return server as unknown as Server
  }
}
