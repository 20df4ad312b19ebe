import type { AxiosRequestConfig } from 'axios';
import { ApiResponse, Status } from '#/models/api/response';
import { logger } from '#/utils/logger';
import { BackendDio, type BackendDioOptions, type StatusReply } from './backend_dio';

/** Segments that would move the request elsewhere once the address is resolved. */
const isDotSegment = (s: string): boolean => s === '.' || s === '..';

/** An id joined into a path is one segment, whatever it holds; null when it cannot be one. */
function segment(id: string | number): string | null {
  const text = String(id);
  if (text === '' || isDotSegment(text)) return null;
  return encodeURIComponent(text);
}

/** A query path keeps its own slashes (an empty one is a create); each piece is encoded. */
function queryPath(query: string): string | null {
  const pieces = query.split('/');
  if (pieces.some(isDotSegment)) return null;
  return pieces.map(encodeURIComponent).join('/');
}

/** What a create answered, and whether any reply came at all. */
export interface CreateReply<T = unknown> {
  readonly envelope: ApiResponse<T>;
  /** False when no reply came (no connection, a time-out, a connection lost after sending). */
  readonly answered: boolean;
}

export interface ReadManyOptions {
  page?: number;
  count?: number;
  order?: string;
}

/** The client of one backend entity path ("user", "product-scan", ...). Paths are joined as plain text. */
export class EntityDio extends BackendDio {
  constructor(
    readonly entity: string,
    options?: BackendDioOptions,
  ) {
    super(options);
  }

  /**
   * GET "/entity" with page, count, order, then the filters in their order. Filters without
   * a value are dropped, from the caller's map as well.
   */
  readMany(filters: Record<string, unknown>, opts: ReadManyOptions = {}): Promise<ApiResponse<unknown[]>> {
    for (const key of Object.keys(filters)) {
      if (filters[key] === null || filters[key] === undefined) delete filters[key];
    }
    const params = { page: opts.page ?? 1, count: opts.count ?? 10, order: opts.order ?? 'ASC', ...filters };
    return this.send<unknown[]>({ method: 'get', url: `/${this.entity}`, params });
  }

  read(id: string | number): Promise<ApiResponse<unknown>> {
    const part = segment(id);
    if (part === null) return this.refuse('read', 'id');
    return this.send<unknown>({ method: 'get', url: `/${this.entity}/${part}` });
  }

  /** POST "/entity/query"; an empty query posts to "/entity/" (a create). */
  postQuery<T = unknown>(query: string, body: unknown): Promise<ApiResponse<T>> {
    const part = queryPath(query);
    if (part === null) return this.refuse('postQuery', 'query path');
    return this.send<T>({ method: 'post', url: `/${this.entity}/${part}`, data: body });
  }

  /**
   * POST "/entity/" (a create) with an `Idempotency-Key`, for records that must not be booked
   * twice: a retry with the same key is answered, not booked again, by a backend that honours it.
   */
  async createOnce<T = unknown>(body: unknown, idempotencyKey: string): Promise<CreateReply<T>> {
    const sent = await this.sendForStatus<T>({ method: 'post', url: `/${this.entity}/`, data: body, headers: { 'Idempotency-Key': idempotencyKey } });
    return { envelope: sent.envelope, answered: sent.httpStatus !== null };
  }

  /** Like `postQuery`, for the callers that judge by the HTTP status as well. */
  postQueryForStatus<T = unknown>(query: string, body: unknown): Promise<StatusReply<T>> {
    const part = queryPath(query);
    if (part === null) {
      return this.refuse<T>('postQuery', 'query path').then((envelope) => ({ httpStatus: null, body: null, envelope, error: null }));
    }
    return this.sendForStatus<T>({ method: 'post', url: `/${this.entity}/${part}`, data: body });
  }

  put(id: string | number, body: unknown): Promise<ApiResponse<unknown>> {
    const part = segment(id);
    if (part === null) return this.refuse('put', 'id');
    return this.send<unknown>({ method: 'put', url: `/${this.entity}/${part}`, data: body });
  }

  /** Multipart upload of several files to "/entity//upload-many". */
  postFile<T = unknown>(form: FormData, options?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    // The caller tunes the request (progress, headers), never where or how it goes.
    const { baseURL: _b, url: _u, method: _m, data: _d, allowAbsoluteUrls: _a, adapter: _t, ...rest } = options ?? {};
    return this.send<T>({ ...rest, method: 'post', url: `/${this.entity}//upload-many`, data: form });
  }

  /**
   * Multipart POST to "/entity/query", answering the HTTP status with the envelope (the one-file
   * upload succeeds on HTTP 200 alone, whatever the envelope says).
   */
  postForm<T = unknown>(query: string, form: FormData): Promise<StatusReply<T>> {
    const part = queryPath(query);
    if (part === null) {
      return this.refuse<T>('postForm', 'query path').then((envelope) => ({ httpStatus: null, body: null, envelope, error: null }));
    }
    return this.sendForStatus<T>({ method: 'post', url: `/${this.entity}/${part}`, data: form });
  }

  /**
   * An empty, "." or ".." segment would send the request, bearer and all, to another
   * address ("/user/.." is "/"): it never goes out.
   */
  private refuse<T>(operation: string, what: string): Promise<ApiResponse<T>> {
    const message = `The ${what} cannot be empty, "." or "..".`;
    logger.error(`[EntityDio] ${operation}(refused) /${this.entity}: ${message}`);
    return Promise.resolve(new ApiResponse<T>(new Status('-1', true), message, null));
  }
}
