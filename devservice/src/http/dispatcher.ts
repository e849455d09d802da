// The endpoint registry: every endpoint of the API, by the name the client appends to the base
// address, with the request form it expects and its handler.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import type { ServiceSettings } from '../settings';
import type { JsonText, RequestBody, WireReply } from './wire';

export interface EndpointContext {
  db: Db;
  /** "http://host:port" as the client reached the service; absolute addresses start with it. */
  origin: string;
  settings: ServiceSettings;
  log: FastifyBaseLogger;
}

/**
 * How an endpoint is called: a JSON object posted as application/json, a plain GET without
 * body, or a multipart form posted with text parts and file parts.
 */
export type EndpointForm = 'json' | 'get' | 'multipart';

/** A file part of a multipart request, as handed to the endpoint. */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface Endpoint {
  name: string;
  form: EndpointForm;
  /**
   * Members added to every failure reply of this endpoint, for clients that read a list from the
   * reply without looking at its status (for example an empty `m_list`).
   */
  failureExtras?: WireReply;
  /** Answers the request; throws Refusal to answer {"status": 0, "msg": ...}. */
  handle(body: RequestBody, context: EndpointContext): WireReply | JsonText | Promise<WireReply | JsonText>;
}

export class EndpointRegistry {
  private readonly endpoints = new Map<string, Endpoint>();

  add(...endpoints: Endpoint[]): this {
    for (const endpoint of endpoints) {
      if (this.endpoints.has(endpoint.name)) throw new Error(`endpoint ${endpoint.name} registered twice`);
      this.endpoints.set(endpoint.name, endpoint);
    }
    return this;
  }

  find(name: string): Endpoint | undefined {
    return this.endpoints.get(name);
  }

  names(): string[] {
    return [...this.endpoints.keys()].sort();
  }
}

export function methodOf(form: EndpointForm): 'GET' | 'POST' {
  return form === 'get' ? 'GET' : 'POST';
}
