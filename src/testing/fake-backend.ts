import { HttpBackend, HttpErrorResponse, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

export interface SentRequest {
  url: string;
  path: string;
  body: any;
  headers: Record<string, string>;
}

type Answer = object | ((body: any, req: SentRequest) => object | 'network-error' | Promise<object | 'network-error'>) | 'network-error';

/**
 * A server stand-in for unit tests: answers paths from a table and records every request.
 * An unanswered path fails like an unreachable server.
 */
export class FakeBackend implements HttpBackend {
  readonly requests: SentRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** Answers `path` with `answer` (repeatedly; several calls queue answers in order, the last repeats). */
  on(path: string, answer: Answer): this {
    const q = this.answers.get(path) ?? [];
    q.push(answer);
    this.answers.set(path, q);
    return this;
  }

  /** Replaces every queued answer of `path`. */
  set(path: string, answer: Answer): this {
    this.answers.set(path, [answer]);
    return this;
  }

  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path?: string): SentRequest | undefined {
    const l = path ? this.sent(path) : this.requests;
    return l[l.length - 1];
  }

  handle(req: HttpRequest<any>): Observable<HttpEvent<any>> {
    return new Observable((sub) => {
      const path = new URL(req.url, 'http://app').pathname;
      const headers: Record<string, string> = {};
      for (const k of req.headers.keys()) headers[k] = req.headers.get(k) ?? '';
      const sent: SentRequest = { url: req.url, path, body: req.body, headers };
      this.requests.push(sent);
      const q = this.answers.get(path);
      const a = q && (q.length > 1 ? q.shift()! : q[0]);
      const fail = () => sub.error(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: req.url }));
      if (!a || a === 'network-error') return void queueMicrotask(fail);
      Promise.resolve(typeof a === 'function' ? a(req.body, sent) : a).then((v) => {
        if (v === 'network-error') return fail();
        sub.next(new HttpResponse({ status: 200, body: structuredClone(v), url: req.url }));
        sub.complete();
      });
    });
  }
}
