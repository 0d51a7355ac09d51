import { apiBaseUrl } from './apiConfig';
import {
  ApiHttpError,
  ApiNetworkError,
  ApiTimeoutError,
  ApiUnexpectedDocumentError,
  httpStatusMessages,
  isHtmlDocumentPayload,
  readApiErrorMessage,
  serviceDocumentMessage,
  type ApiErrorPayload,
} from './apiErrors';

export type ApiRequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
  timeoutMs?: number;
};

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function readPayload(response: Response, contentType: string): Promise<unknown> {
  if (response.status === 204) return null;
  if (contentType.includes('application/json')) {
    if (response.ok) return response.json();
    // A failed answer keeps its status even when its JSON body is empty or broken.
    const text = await response.text();
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
  const text = await response.text();
  return text === '' ? null : text;
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const url = apiBaseUrl + path;
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    if (typeof FormData !== 'undefined' && options.body instanceof FormData) {
      body = options.body;
    } else {
      body = JSON.stringify(options.body);
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = 'application/json';
    }
  }

  let signal = options.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  let detachCaller: (() => void) | undefined;
  if (options.timeoutMs !== undefined) {
    const own = new AbortController();
    const caller = options.signal;
    if (caller) {
      if (caller.aborted) own.abort(caller.reason);
      else {
        const forward = () => own.abort(caller.reason);
        caller.addEventListener('abort', forward, { once: true });
        detachCaller = () => caller.removeEventListener('abort', forward);
      }
    }
    timer = setTimeout(() => {
      timedOut = true;
      own.abort();
    }, options.timeoutMs);
    signal = own.signal;
  }

  let response: Response;
  try {
    response = await fetch(url, { method, headers, body, signal, cache: 'no-store', credentials: 'include' });
  } catch (error) {
    if (timedOut) throw new ApiTimeoutError();
    if (isAbortError(error) || options.signal?.aborted) throw error;
    throw new ApiNetworkError(undefined, { cause: error });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    detachCaller?.();
  }

  const contentType = response.headers.get('Content-Type') ?? '';
  const payload = await readPayload(response, contentType);

  if (isHtmlDocumentPayload(payload, contentType)) {
    throw new ApiUnexpectedDocumentError(response.status, serviceDocumentMessage(payload as string));
  }
  if (!response.ok) {
    const fallback =
      httpStatusMessages[response.status] ?? (response.statusText !== '' ? response.statusText : `HTTP ${response.status}`);
    throw new ApiHttpError(
      response.status,
      readApiErrorMessage(payload, response.status, fallback),
      payload as ApiErrorPayload,
    );
  }
  if (response.status === 204) return undefined as T;
  return payload as T;
}

export const apiClient = {
  get<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    return apiRequest<T>(path, { ...options, method: 'GET' });
  },
};
