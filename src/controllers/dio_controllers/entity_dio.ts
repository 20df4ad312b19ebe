import type { AxiosRequestConfig } from 'axios';
import type { ApiResponse } from '#/models/api/response';
import { BackendDio } from './backend_dio';

/** An id joined into a path is one segment, whatever it holds. */
function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** A query path keeps its own slashes; each piece between them is encoded. */
function queryPath(query: string): string {
  return query.split('/').map(encodeURIComponent).join('/');
}

export interface ReadManyOptions {
  page?: number;
  count?: number;
  order?: string;
}

/** The client of one backend entity path ("user", "product-scan", ...). Paths are joined as plain text. */
export class EntityDio extends BackendDio {
  constructor(readonly entity: string) {
    super();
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
    return this.send<unknown>({ method: 'get', url: `/${this.entity}/${segment(id)}` });
  }

  /** POST "/entity/query"; an empty query posts to "/entity/" (a create). */
  postQuery<T = unknown>(query: string, body: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({ method: 'post', url: `/${this.entity}/${queryPath(query)}`, data: body });
  }

  put(id: string | number, body: unknown): Promise<ApiResponse<unknown>> {
    return this.send<unknown>({ method: 'put', url: `/${this.entity}/${segment(id)}`, data: body });
  }

  /** Multipart upload of several files to "/entity//upload-many". */
  postFile<T = unknown>(form: FormData, options?: AxiosRequestConfig): Promise<ApiResponse<T>> {
    // The caller tunes the request (progress, headers), never where it goes.
    const { baseURL: _b, url: _u, method: _m, data: _d, allowAbsoluteUrls: _a, ...rest } = options ?? {};
    return this.send<T>({ ...rest, method: 'post', url: `/${this.entity}//upload-many`, data: form });
  }
}
