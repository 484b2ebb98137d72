// HTTP requests: cookies go along (the server's login session), replies come back as text.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Aborting it cancels the request (the time limit does). */
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  ok: boolean;
  text: string;
}

export interface UploadHandlers {
  onProgress?: (loaded: number, total: number) => void;
  /** Called once the server answered, with any status. */
  onLoad?: (reply: HttpReply) => void;
  /** Called when the request could not be made (network error or abort). */
  onError?: (error: Error) => void;
}

export interface Http {
  send(request: HttpRequest): Promise<HttpReply>;
  /** Multipart form upload of text fields (a picture travels as its data-URL text); aborting `signal` cancels it. */
  upload(url: string, fields: Record<string, string>, handlers: UploadHandlers, signal?: AbortSignal): void;
}

export function browserHttp(): Http {
  return {
    async send({ method, url, headers, body, signal }) {
      const init: RequestInit = { method, credentials: 'include', cache: 'no-store' };
      if (signal) init.signal = signal;
      if (headers) init.headers = headers;
      if (body !== undefined) init.body = body;
      const response = await fetch(url, init);
      return { status: response.status, ok: response.ok, text: await response.text() };
    },
    upload(url, fields, { onProgress, onLoad, onError }, signal) {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.withCredentials = true;
      xhr.upload.addEventListener('progress', (event) => onProgress?.(event.loaded, event.total));
      xhr.addEventListener('load', () =>
        onLoad?.({ status: xhr.status, ok: xhr.status >= 200 && xhr.status < 300, text: xhr.responseText }),
      );
      xhr.addEventListener('error', () => onError?.(new Error('upload failed')));
      xhr.addEventListener('abort', () => onError?.(new Error('upload aborted')));
      signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(form);
    },
  };
}
