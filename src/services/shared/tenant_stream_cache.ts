import { type Observable, ReplaySubject, type Subscription } from 'rxjs';

/**
 * One shared live list per tenant: a replaying subject fed by one source subscription.
 * A request for another tenant rebuilds it; `invalidate` ends it for every listener.
 */
export class TenantStreamCache<T> {
  private subject: ReplaySubject<T> | null = null;
  private source: Subscription | null = null;
  private tenantId: string | null = null;

  constructor(private readonly emptyValue: () => T) {}

  /** The cached stream for `tenantId`, building it from `buildSource` when there is none for that tenant. */
  stream(tenantId: string, buildSource: (tenantId: string) => Observable<T>): Observable<T> {
    if (!this.subject || this.subject.closed || this.subject.isStopped || this.tenantId !== tenantId) {
      this.rebuild(tenantId, buildSource);
    }
    return this.subject!.asObservable();
  }

  /** True while a stream is cached for `tenantId`. */
  holds(tenantId: string): boolean {
    return this.subject !== null && !this.subject.isStopped && this.tenantId === tenantId;
  }

  /** Cancels the source, then closes the subject; the next request builds a fresh stream. */
  invalidate(): void {
    this.source?.unsubscribe();
    this.source = null;
    this.subject?.complete();
    this.subject = null;
    this.tenantId = null;
  }

  private rebuild(tenantId: string, buildSource: (tenantId: string) => Observable<T>): void {
    this.invalidate();
    this.tenantId = tenantId;
    const subject = new ReplaySubject<T>(1);
    let delivered = false;
    this.subject = subject;
    this.source = buildSource(tenantId).subscribe({
      next: (value) => {
        delivered = true;
        if (!subject.isStopped) subject.next(value);
      },
      // A failing source never reaches the listeners: they keep the last value, or get an empty one.
      error: () => {
        if (!delivered && !subject.isStopped) subject.next(this.emptyValue());
      },
    });
  }
}
