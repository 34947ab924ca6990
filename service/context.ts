import type { FastifyReply, FastifyRequest } from 'fastify'
import type { LimitName, Limits } from './limits.ts'
import type { MemberStore, Member } from './members.ts'
import type { SessionStore } from './sessions.ts'
import type { StateSlice } from './state.ts'

export type { Member, StateSlice }

export interface RouteOptions {
  /** the daily token must be valid (query `token`, else body `token`); default true */
  token?: boolean
  /** a live sign-in id is required (query `guid`, else body `guid`); default false */
  member?: boolean
  /** the largest uploaded file in bytes for a multipart body; default 5 MB */
  maxFileBytes?: number
  /** the per-client request limit of `limits.ts` this path counts against */
  limit?: LimitName
}

export interface UploadedFile {
  /** the form field the file came in */
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface HandlerInput<M extends Member | null = Member | null> {
  /** the path as registered (lower case) */
  path: string
  /** the form, JSON or multipart fields; for GET the query */
  body: Record<string, unknown>
  query: Record<string, unknown>
  /** the signed-in member; on paths without `member` it is there when a live sign-in id came along */
  member: M
  /** the live sign-in id the request came with, if any */
  guid: string | null
  /** the first file of a multipart body */
  file: UploadedFile | undefined
  /** scheme and host of this request ("http://127.0.0.1:4317"), for absolute addresses */
  origin: string
  request: FastifyRequest
  ctx: ServiceContext
}

/** Answers the payload `msg` (a record, a list or a text); throws ServiceFailure for a refusal. */
export type Handler<M extends Member | null = Member | null> = (input: HandlerInput<M>) => unknown

/** A test-only control route: gets the JSON body, answers any JSON value; ServiceFailure answers HTTP 400. */
export type ControlHandler = (body: Record<string, unknown>, request: FastifyRequest) => unknown

/** A file the stand-in serves (a stored upload, an update package): answered through the reply, not the envelope. */
export type FileHandler = (request: FastifyRequest, reply: FastifyReply) => unknown

/** A sandbox act of an outside service: gets the JSON body, answers any JSON value; ServiceFailure answers HTTP 400 `{error}`. */
export type SandboxHandler = (body: Record<string, unknown>) => unknown

export interface ServiceContext {
  /** Adds a service path, matched without regard to case; a path may be registered once. */
  route(path: string, handler: Handler): void
  route(path: string, options: RouteOptions & { member: true }, handler: Handler<Member>): void
  route(path: string, options: RouteOptions, handler: Handler): void
  /** Adds POST /__control/<name>. */
  control(name: string, handler: ControlHandler): void
  /** Adds GET /files/<path>, a route pattern of Fastify's ("update/:kind/:file"). */
  file(path: string, handler: FileHandler): void
  /** Adds POST /sandbox/<name>, answered only to a Host of this machine, as the control routes are. */
  sandbox(name: string, handler: SandboxHandler): void
  /** A slice of state that this module owns; `init` runs at start and on every reset. */
  defineState<T>(name: string, init: () => T): StateSlice<T>
  /** A slice that another module defines. */
  state<T>(name: string): StateSlice<T>
  /** Runs after every reset, for whatever is not state (timers a controller started, say). */
  onReset(listener: () => void): void
  /** Puts every slice back to the seed and forgets planned faults. */
  reset(): void
  readonly members: MemberStore
  readonly sessions: SessionStore
  /** the guard settings this server runs with (`limits.ts`) */
  readonly limits: Limits
  /** the service's clock (tests may set it) */
  now(): Date
  readonly tokenPrefix: string
  /** one line for the service log; never put bodies, passwords, tokens, sign-in ids or SMS codes in it */
  log(line: string): void
  /** true when the stand-in runs without its request log (tests): then nothing meant for a person's eyes is printed */
  readonly quiet: boolean
}

/** What each module in service/controllers/ exports. */
export type Register = (ctx: ServiceContext) => void | Promise<void>
