import { Observable, map, of, switchMap, tap } from 'rxjs';
import { ApiResult, isOk } from '../../../core/http/api-response';

export type SaveKind = 'draft' | 'submit';

export type SaveOutcome = { ok: true; text: string } | { ok: false; errors: string | undefined };

/** The three operations behind one publishing form (a product or a demand). */
export interface PublishCalls<B> {
  add: (body: B) => Observable<ApiResult<string>>;
  update: (body: B) => Observable<ApiResult<unknown>>;
  submit: (body: { id: string }) => Observable<ApiResult<unknown>>;
  /** Runs as soon as an edit is answered, whether or not it worked. */
  afterEdit?: () => void;
}

/**
 * Saves a publishing form as a draft or for review: adds it (or edits the one
 * being changed), then submits it when asked. Keeps the record's id once it
 * exists, so a retry after a failed submit edits it instead of adding a copy.
 */
export class PublishSave<B extends { id?: string }> {
  /** The record being changed, or "" while nothing has been added yet. */
  id = '';
  private createdHere = false;

  constructor(private readonly calls: PublishCalls<B>) {}

  save(body: B, kind: SaveKind): Observable<SaveOutcome> {
    return this.id ? this.edit(body, kind) : this.add(body, kind);
  }

  private add(body: B, kind: SaveKind): Observable<SaveOutcome> {
    return this.calls.add(body).pipe(
      switchMap((res) => {
        if (!isOk(res)) {
          return of(failed(res.errors));
        }
        this.id = res.data;
        this.createdHere = true;
        return this.finish(kind, '添加成功');
      }),
    );
  }

  private edit(body: B, kind: SaveKind): Observable<SaveOutcome> {
    const done = this.createdHere ? '添加成功' : '修改成功';
    return this.calls.update({ ...body, id: this.id }).pipe(
      tap(() => this.calls.afterEdit?.()),
      switchMap((res) => (!isOk(res) ? of(failed(res.errors)) : this.finish(kind, done))),
    );
  }

  private finish(kind: SaveKind, done: string): Observable<SaveOutcome> {
    if (kind === 'draft') {
      return of({ ok: true, text: done });
    }
    return this.calls
      .submit({ id: this.id })
      .pipe(map((res): SaveOutcome => (isOk(res) ? { ok: true, text: done } : failed(res.errors))));
  }
}

function failed(errors: string | undefined): SaveOutcome {
  return { ok: false, errors };
}
