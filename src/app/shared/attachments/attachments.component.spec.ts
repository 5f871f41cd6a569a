/*
 * Tests the attachments component through a small host that binds its inputs and collects what it
 * reports. The data service is mocked: an upload answers an id, then the record is fetched by that
 * id, or for a video the playable address is polled until it is ready. Tests start the host,
 * choose files through the real file input, then check the reports, the toasts, the tiles and the
 * busy tile. Most answers are synchronous; subjects and fake timers are used where the order or
 * timing of answers matters.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { AppService } from '../../core/app.service';
import { DataService } from '../../core/data.service';
import { ApiResult } from '../../core/http/api-response';
import { FileRecord, VideoEntry } from '../../core/models/file';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../shared.module';
import { NavController } from '@ionic/angular/nav-controller';

const ok = <T>(data: T): ApiResult<T> => ({ statusCode: 200, data });
const answer = <T>(statusCode: number, data: T): ApiResult<T> => ({ statusCode, data });
/**
 * url and path differ on purpose, so a test can tell which one a tile shows: the editable list
 * uses url, the read-only one path.
 */
const record = (id: string, type = '.png', extra: Partial<FileRecord> = {}): FileRecord => ({
  id,
  type,
  url: `http://files/${id}`,
  path: `/stored/${id}`,
  originalName: `${id}${type}`,
  ...extra,
});

/** A navigation that fails, recording whether anyone took care of the failure. */
function failingNavigation(): {
  navigate: (...args: unknown[]) => Promise<boolean>;
  calls: unknown[][];
  handled: () => boolean;
} {
  let handled = false;
  const calls: unknown[][] = [];
  const navigate = (...args: unknown[]): Promise<boolean> => {
    calls.push(args);
    const promise = Promise.reject<boolean>(new Error('Cannot match any routes'));
    // The original then is bound before it is replaced below. Calling promise.then from the
    // wrapper would otherwise call the wrapper itself without end.
    const then = promise.then.bind(promise);
    return Object.assign(promise, {
      then: (onOk?: (value: boolean) => unknown, onFail?: (reason: unknown) => unknown) => {
        // Only a rejection handler counts as care; a then with just a success callback leaves the
        // failure open.
        handled ||= !!onFail;
        return then(onOk, onFail);
      },
      catch: (onFail?: (reason: unknown) => unknown) => {
        handled ||= !!onFail;
        return then(undefined, onFail);
      },
    });
  };
  return { navigate, calls, handled: () => handled };
}

/** A chosen file; its size is set without allocating the bytes. */
function fileOf(name: string, size = 1024): File {
  const file = new File(['x'], name, { type: 'image/png' });
  // An own property hides the size getter of File, so a 50 MB file can be simulated with one byte
  // of content.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * The component is driven through real template bindings, so input changes and output events take
 * the same way as on a page. Each emission is appended to reports, which keeps their number and
 * order.
 */
@Component({
  template: `<app-attachments
    [editable]="editable"
    [fieldIds]="fieldIds"
    [fileDTOs]="fileDTOs"
    [isVideo]="isVideo"
    [delImg]="delImg"
    (fileObjListChange)="reports.push($event)"
  ></app-attachments>`,
  imports: [SharedModule],
})
class HostComponent {
  editable = true;
  fieldIds?: string;
  fileDTOs?: FileRecord[];
  isVideo = false;
  delImg?: string;
  reports: (string | VideoEntry[])[] = [];
}

describe('AttachmentsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let data: {
    uploadFile: ReturnType<typeof vi.fn>;
    uploadVideo: ReturnType<typeof vi.fn>;
    getFile: ReturnType<typeof vi.fn>;
    getVideoFile: ReturnType<typeof vi.fn>;
  };
  let toastTip: ReturnType<typeof vi.fn>;

  // The default video check answers 400, which the component takes as still under review, so a
  // test that does not override it keeps polling.
  beforeEach(() => {
    // By default an upload of "<name>.png" answers the id "<name>" and the record follows.
    data = {
      uploadFile: vi.fn((form: FormData) =>
        of(ok((form.get('file') as File).name.replace(/\..*$/, ''))),
      ),
      uploadVideo: vi.fn(() => of(ok({ videoId: 'v1' }))),
      getFile: vi.fn((id: string) => of(ok(record(id)))),
      getVideoFile: vi.fn(() => of(answer(400, ''))),
    };
    toastTip = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DataService, useValue: data },
        { provide: AppService, useValue: { toastTip } },
        { provide: NavController, useValue: {} },
      ],
    });
  });

  // The video review tests install fake timers; restoring here keeps them from leaking into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  function start(inputs: Partial<HostComponent> = {}): void {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Inputs are set before the first change detection, so the component sees them when it
    // initialises rather than as a later change.
    Object.assign(host, inputs);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // The add and busy tiles share the tile class and are left out, so the count equals the
  // attachments shown.
  const tiles = (): HTMLElement[] =>
    Array.from(
      el().querySelectorAll<HTMLElement>(
        '.attachments__tile:not(.attachments__add):not(.attachments__busy)',
      ),
    );
  const busy = (): boolean => {
    // Renders first, because the component's state may have changed since the last pass, for
    // example after a timer or a subject fired.
    fixture.detectChanges();
    return el().querySelector('.attachments__busy') !== null;
  };

  function choose(...files: File[]): void {
    const input = el().querySelector<HTMLInputElement>('input[type=file]');
    if (!input) {
      throw new Error('no file chooser shown');
    }
    // Scripts cannot assign a plain array to the files of an input, so the property is redefined
    // on the element. It is configurable to let a test choose files on the same input again.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  describe('pictures', () => {
    it('uploads every chosen picture and reports the ids in order', () => {
      start();
      choose(fileOf('id1.png'), fileOf('id2.png'));

      // Each finished picture reports the whole list so far, not just its own id, so two pictures
      // give two reports.
      expect(host.reports).toEqual(['id1', 'id1,id2']);
      expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
        'http://files/id1',
        'http://files/id2',
      ]);
      expect((data.uploadFile.mock.calls[0][0] as FormData).get('file')).toBeInstanceOf(File);
      expect(busy()).toBe(false);
    });

    // The limit is 10 * 1024 * 1024 = 10485760 bytes and is itself allowed. One file over it
    // rejects the whole selection: in the third row the two files of 100 bytes are not uploaded
    // either.
    it.each([
      ['exactly 10 MB', [10485760], true],
      ['one byte over', [10485761], false],
      ['the second of three over', [100, 10485761, 100], false],
    ])('%s: uploaded %s', (_label, sizes, uploaded) => {
      start();
      choose(...sizes.map((size, i) => fileOf(`p${i}.png`, size)));

      expect(data.uploadFile).toHaveBeenCalledTimes(uploaded ? sizes.length : 0);
      if (uploaded) {
        expect(toastTip).not.toHaveBeenCalled();
      } else {
        expect(toastTip).toHaveBeenCalledWith('文件大小不能超过10MB!');
        expect(host.reports).toEqual([]);
      }
      expect(busy()).toBe(false);
    });

    it('puts no size limit on videos', () => {
      start({ isVideo: true });
      // 50 * 1024 * 1024 bytes is five times the picture limit, yet the upload starts.
      choose(fileOf('big.mp4', 50 * 1024 * 1024));
      expect(data.uploadVideo).toHaveBeenCalledTimes(1);
      expect(toastTip).not.toHaveBeenCalledWith('文件大小不能超过10MB!');
    });

    // Only MSG reaches the user. The msg of a failure value is a code such as ERROR.TIMEOUT, so
    // the general text is shown in its place.
    it.each([
      ['an answer with MSG', { statusCode: 500, data: null, MSG: '上传失败' }, '上传失败'],
      ['a failure value', { status: 0, msg: 'ERROR.TIMEOUT' }, '上传失败，请检查网络后重试'],
      [
        'an answer without MSG',
        { statusCode: 500, data: null, errors: '' },
        '上传失败，请检查网络后重试',
      ],
    ])('%s ends the upload without a report', (_label, failed, shown) => {
      data.uploadFile.mockReturnValue(of(failed));
      start();
      choose(fileOf('a.png'));

      expect(toastTip).toHaveBeenCalledWith(shown, false);
      // The record is not requested when the upload gave no id, and the busy tile has to go so
      // that the user can try again.
      expect(data.getFile).not.toHaveBeenCalled();
      expect(host.reports).toEqual([]);
      expect(busy()).toBe(false);
    });

    it('says so when a video upload fails on the way', () => {
      data.uploadVideo.mockReturnValue(of({ status: 0, msg: 'ERROR.TIMEOUT' }));
      start({ isVideo: true });
      choose(fileOf('clip.mp4'));

      expect(toastTip).toHaveBeenCalledWith('上传失败，请检查网络后重试', false);
      expect(busy()).toBe(false);
      expect(host.reports).toEqual([]);
    });

    it('reports the list without a record that cannot be fetched', () => {
      data.getFile.mockImplementation((id: string) =>
        of(id === 'bad' ? answer(404, null) : ok(record(id))),
      );
      start();
      choose(fileOf('good.png'), fileOf('bad.png'));

      expect(toastTip).toHaveBeenCalledWith('附件下载失败');
      // The failed record still ends its upload with a report. The list has not changed by then,
      // so "good" appears twice.
      expect(host.reports).toEqual(['good', 'good']);
      expect(busy()).toBe(false);
    });

    it('keeps the busy tile until the last of several uploads has finished', () => {
      const pending = [new Subject<ApiResult<string>>(), new Subject<ApiResult<string>>()];
      // The mock counts the current call before running this, so the first upload gets pending[0]
      // and the second pending[1].
      data.uploadFile.mockImplementation(() => pending[data.uploadFile.mock.calls.length - 1]);
      start();
      choose(fileOf('one.png'), fileOf('two.png'));
      expect(busy()).toBe(true);

      // The second upload is answered first: the busy tile has to stay while the other is open,
      // and the list follows the order of completion, giving "two,one".
      pending[1].next(ok('two'));
      expect(busy()).toBe(true);
      expect(host.reports).toEqual(['two']);

      pending[0].next(ok('one'));
      expect(busy()).toBe(false);
      expect(host.reports).toEqual(['two', 'two,one']);
    });

    it('reports the remaining ids after a removal, "" for the last one', () => {
      start({ fieldIds: 'a,b' });
      tiles()[0].querySelector<HTMLElement>('.attachments__remove')?.click();
      // Loading the two initial ids produced no report, so the removal is the first one.
      expect(host.reports).toEqual(['b']);
      // Renders the shortened list; without this tiles()[0] would still be the tile that was just
      // removed.
      fixture.detectChanges();
      tiles()[0].querySelector<HTMLElement>('.attachments__remove')?.click();
      expect(host.reports).toEqual(['b', '']);
    });
  });

  describe('replace mode', () => {
    it('reports the new id and then "", leaving only the add tile', () => {
      start({ fieldIds: '', delImg: '1' });
      choose(fileOf('avatar.png'));

      // The new id is delivered first and the list is emptied afterwards. A host that keeps only
      // the latest value would end up with "", so it has to act on the first report.
      expect(host.reports).toEqual(['avatar', '']);
      fixture.detectChanges();
      expect(tiles()).toHaveLength(0);
      expect(el().querySelector('.attachments__add')).not.toBeNull();
    });
  });

  describe('loading fieldIds', () => {
    it('loads the ids one after another, skipping empty pieces and going on after a failure', () => {
      // Separate subjects let the test hold back the answer for a and see that b is not requested
      // in the meantime.
      const answers = new Map([
        ['a', new Subject<ApiResult<FileRecord | null>>()],
        ['b', new Subject<ApiResult<FileRecord | null>>()],
      ]);
      data.getFile.mockImplementation(
        (id: string) => answers.get(id) as Observable<ApiResult<FileRecord | null>>,
      );
      start({ fieldIds: 'a,,b' });
      expect(data.getFile.mock.calls).toEqual([['a']]);

      answers.get('a')?.next(answer(500, null));
      answers.get('a')?.complete();
      expect(toastTip).toHaveBeenCalledWith('附件下载失败');
      // The failed a does not stop the chain, and the empty piece between the commas caused no
      // request.
      expect(data.getFile.mock.calls).toEqual([['a'], ['b']]);

      answers.get('b')?.next(ok(record('b', '.pdf')));
      answers.get('b')?.complete();
      fixture.detectChanges();
      expect(tiles()).toHaveLength(1);
      expect(tiles()[0].textContent).toContain('b.pdf');
      // Loading existing attachments is not a change by the user, so the host hears nothing.
      expect(host.reports).toEqual([]);
    });
  });

  describe('video review', () => {
    const reviewReport: VideoEntry[] = [{ id: 'v1', url: 'http://play/v1.m3u8', type: 'video' }];

    beforeEach(() => {
      // Checks come 500 ms after the upload and then every 5000 ms, too long to wait for in real
      // time.
      vi.useFakeTimers();
    });

    // The three checks fall at 500, 5500 and 10500 ms. The steps below stop at 499 and 10499 ms to
    // show that nothing happens one millisecond early.
    it('toasts once while under review and reports the list when playable', () => {
      data.getVideoFile
        .mockReturnValueOnce(of(answer(400, '')))
        .mockReturnValueOnce(of(answer(400, '')))
        .mockReturnValueOnce(of(ok('http://play/v1.m3u8')));
      start({ isVideo: true });
      choose(fileOf('clip.mp4'));

      vi.advanceTimersByTime(499);
      expect(data.getVideoFile).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(data.getVideoFile).toHaveBeenCalledWith('v1');
      expect(toastTip).toHaveBeenCalledWith('上传成功，视频正在自动审核中，请稍后～');

      vi.advanceTimersByTime(2 * 5000 - 1);
      expect(host.reports).toEqual([]);
      expect(busy()).toBe(true);
      vi.advanceTimersByTime(1);

      expect(host.reports).toEqual([reviewReport]);
      expect(data.getVideoFile).toHaveBeenCalledTimes(3);
      // Two checks answered 400, but the review message is shown for the first one only.
      expect(toastTip).toHaveBeenCalledTimes(1);
      expect(busy()).toBe(false);
      expect(el().querySelector('video')?.getAttribute('src')).toBe('http://play/v1.m3u8');

      // Another minute passes to prove that the repetition ended with the playable answer.
      vi.advanceTimersByTime(60_000);
      expect(data.getVideoFile).toHaveBeenCalledTimes(3);
    });

    it('reports a playable video at once when the first check answers 200', () => {
      data.getVideoFile.mockReturnValue(of(ok('http://play/v1.m3u8')));
      start({ isVideo: true });
      choose(fileOf('clip.mp4'));
      vi.advanceTimersByTime(500);

      expect(host.reports).toEqual([reviewReport]);
      expect(toastTip).not.toHaveBeenCalled();
    });

    // Once the first check has answered 400, a failed request no longer ends the review: the
    // timeout at 5500 ms is passed over and the check at 10500 ms succeeds.
    it('keeps checking through other answers during the repetition', () => {
      data.getVideoFile
        .mockReturnValueOnce(of(answer(400, '')))
        .mockReturnValueOnce(of({ status: 0, msg: 'ERROR.TIMEOUT' }))
        .mockReturnValueOnce(of(ok('http://play/v1.m3u8')));
      start({ isVideo: true });
      choose(fileOf('clip.mp4'));
      vi.advanceTimersByTime(500 + 2 * 5000);

      expect(host.reports).toEqual([reviewReport]);
    });

    it('gives up after 60 checks, clears the busy tile and says so', () => {
      start({ isVideo: true });
      choose(fileOf('clip.mp4'));
      // One check at 500 ms plus 58 repetitions makes 59, so the next interval brings the last of
      // the 60 allowed.
      vi.advanceTimersByTime(500 + 58 * 5000);
      expect(data.getVideoFile).toHaveBeenCalledTimes(59);
      expect(busy()).toBe(true);

      vi.advanceTimersByTime(5000);
      expect(data.getVideoFile).toHaveBeenCalledTimes(60);
      expect(busy()).toBe(false);
      expect(toastTip).toHaveBeenLastCalledWith('视频审核超时，请稍后重试', false);

      vi.advanceTimersByTime(60_000);
      expect(data.getVideoFile).toHaveBeenCalledTimes(60);
      // A video that never became playable is not reported, so the host does not store an entry
      // without an address.
      expect(host.reports).toEqual([]);
    });

    // The first check is stricter than the later ones: anything other than 200 or 400 ends the
    // review at once, with a message and no repetition.
    it.each([
      ['an error answer', answer(500, '')],
      ['a failure value', { status: 0, msg: 'ERROR.TIMEOUT' }],
    ])('ends the busy state when the first check gives %s', (_label, first) => {
      data.getVideoFile.mockReturnValue(of(first));
      start({ isVideo: true });
      choose(fileOf('clip.mp4'));
      vi.advanceTimersByTime(500);

      expect(busy()).toBe(false);
      expect(toastTip).toHaveBeenCalledWith('视频审核失败，请稍后重试', false);
      vi.advanceTimersByTime(60_000);
      expect(data.getVideoFile).toHaveBeenCalledTimes(1);
    });

    it('stops checking when the component is destroyed', () => {
      start({ isVideo: true });
      choose(fileOf('clip.mp4'));
      vi.advanceTimersByTime(500 + 5000);
      expect(data.getVideoFile).toHaveBeenCalledTimes(2);

      // Destroying the component has to cancel the running interval, or it would go on requesting
      // for a view that is gone.
      fixture.destroy();
      vi.advanceTimersByTime(60_000);
      expect(data.getVideoFile).toHaveBeenCalledTimes(2);
    });

    it('reports "" in text form when the video is removed', () => {
      data.getVideoFile.mockReturnValue(of(ok('http://play/v1.m3u8')));
      start({ isVideo: true });
      choose(fileOf('clip.mp4'));
      vi.advanceTimersByTime(500);
      fixture.detectChanges();

      tiles()[0].querySelector<HTMLElement>('.attachments__remove')?.click();
      // An emptied list is reported as text even in video mode, not as an empty array, so a host
      // has to accept both types.
      expect(host.reports).toEqual([reviewReport, '']);
    });
  });

  describe('read-only mode', () => {
    it('shows the given records from their paths, without add tile or remove marks', () => {
      start({
        editable: false,
        fileDTOs: [record('pic', '.jpg'), record('doc', '.docx'), record('clip', 'video')],
      });

      expect(el().querySelector('input[type=file]')).toBeNull();
      expect(el().querySelector('.attachments__remove')).toBeNull();
      // A picture shows its stored path, a Word document its own icon, and the record of type
      // video the general attachment icon, since this list is not in video mode.
      expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
        '/stored/pic',
        'assets/imgs/velmora/word.png',
        'assets/icon/attachment2.svg',
      ]);
    });

    it('follows later changes of the given records', () => {
      start({ editable: false, fileDTOs: [] });
      // A new array is assigned because Angular passes an input on when its reference changes;
      // pushing into the old array would not count as a change.
      host.fileDTOs = [record('late')];
      fixture.detectChanges();
      expect(tiles()).toHaveLength(1);
    });
  });

  describe('document preview', () => {
    it('navigates to the preview with the stored path and handles the failed navigation', () => {
      // A plain function: a mock would attach its own handlers to the returned promise.
      const navigation = failingNavigation();
      // The override has to come before start, since creating the component fixes the providers of
      // the test module.
      TestBed.overrideProvider(NavController, {
        useValue: { navigateForward: navigation.navigate },
      });
      start({ editable: false, fileDTOs: [record('pic', '.png'), record('doc', '.pdf')] });
      tiles()[0].click();
      // A click on a picture tile does not navigate; the preview belongs to documents and opens
      // from the name.
      expect(navigation.calls).toEqual([]);

      tiles()[1].querySelector<HTMLElement>('.attachments__name')?.click();
      expect(navigation.calls).toEqual([
        ['/preview-file', { queryParams: { filePath: '/stored/doc', isPDF: false } }],
      ]);
      // "/preview-file" has no route: the rejection must be caught, not left unhandled.
      expect(navigation.handled()).toBe(true);
    });
  });
});
