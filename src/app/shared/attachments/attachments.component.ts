import {
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { Observable, concatMap, from, map, of, timer } from 'rxjs';
import { AppService } from '../../core/app.service';
import { DataService } from '../../core/data.service';
import { ApiResult, LegacyResponse, isOk } from '../../core/http/api-response';
import { FileRecord, VideoEntry } from '../../core/models/file';
import { AttachmentEntry, FileTile, tileOf } from './file-tile';
import { NavController } from '@ionic/angular/nav-controller';

/** Largest picture accepted, in bytes (10 MB). */
export const MAX_PICTURE_BYTES = 10485760;
/** Wait between the video upload answer and the first review check. */
export const FIRST_REVIEW_DELAY_MS = 500;
/** Wait between review checks while the video is still under review. */
export const REVIEW_INTERVAL_MS = 5000;
/** Review checks in all before giving up (about five minutes). */
export const MAX_REVIEW_CHECKS = 60;

const UNDER_REVIEW = 400;

/**
 * Picks and uploads pictures or one video and shows them as tiles; read-only when
 * not `editable`. Reports the list through `fileObjListChange`.
 */
@Component({
  selector: 'app-attachments',
  templateUrl: './attachments.component.html',
  styleUrl: './attachments.component.scss',
  standalone: false,
})
export class AttachmentsComponent implements OnInit, OnChanges {
  @Input() editable = false;
  /** File ids joined by ","; loaded once, at start. */
  @Input() fieldIds?: string;
  /** Records shown in read-only mode. */
  @Input() fileDTOs?: FileRecord[];
  @Input() isVideo = false;
  /** "1": replace mode, an invisible picker over a picture the page shows itself. */
  @Input() delImg?: string;
  /** Ids joined by "," for pictures and removals; a one-entry list for a playable video. */
  @Output() readonly fileObjListChange = new EventEmitter<string | VideoEntry[]>();

  protected files: AttachmentEntry[] = [];

  private readonly dataService = inject(DataService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  // Uploads and reviews still running; the busy tile stays until the last one ends.
  private running = 0;

  constructor() {
    addIcons({ closeCircle });
  }

  protected get loading(): boolean {
    return this.running > 0;
  }

  protected get replaceMode(): boolean {
    return this.delImg === '1';
  }

  ngOnChanges(): void {
    if (!this.editable && this.fileDTOs) {
      this.files = [...this.fileDTOs];
    }
  }

  ngOnInit(): void {
    const ids = (this.fieldIds ?? '').split(',').filter((id) => id !== '');
    from(ids)
      .pipe(
        concatMap((id) => this.dataService.getFile(id)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        if (isOk(answer)) {
          this.files.push(answer.data);
        } else {
          this.appService.toastTip('附件下载失败');
        }
      });
  }

  protected tileOf(entry: AttachmentEntry): FileTile {
    return tileOf(entry, this.editable);
  }

  protected handlerChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    const chosen = Array.from(input.files ?? []);
    // Let the same file be chosen again after a removal or a refusal.
    input.value = '';
    if (chosen.length === 0) {
      return;
    }
    if (!this.isVideo && chosen.some((file) => file.size > MAX_PICTURE_BYTES)) {
      this.appService.toastTip('文件大小不能超过10MB!');
      return;
    }
    for (const file of chosen) {
      if (this.isVideo) {
        this.uploadVideo(file);
      } else {
        this.uploadPicture(file);
      }
    }
  }

  protected handlerRemove(index: number): void {
    this.files.splice(index, 1);
    this.reportIds();
  }

  protected handlerPreview(entry: AttachmentEntry): void {
    if (this.tileOf(entry).nameLine === null) {
      return;
    }
    // No page serves this path yet; the failed navigation leaves the screen as it is.
    this.navController
      .navigateForward('/preview-file', {
        queryParams: { filePath: 'path' in entry ? entry.path : '', isPDF: false },
      })
      .catch(() => false);
  }

  private uploadPicture(file: File): void {
    this.running++;
    this.dataService
      .uploadFile(formOf(file))
      .pipe(
        concatMap((answer) => {
          if (!isOk(answer) || !answer.data) {
            this.appService.toastTip(uploadFailure(answer), false);
            return of(null);
          }
          return this.dataService.getFile(answer.data).pipe(map((record) => ({ record })));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((fetched) => {
        this.running--;
        if (!fetched) {
          return;
        }
        if (isOk(fetched.record)) {
          this.files.push(fetched.record.data);
        } else {
          this.appService.toastTip('附件下载失败');
        }
        this.reportIds();
        if (this.replaceMode) {
          this.files.shift();
          this.reportIds();
        }
      });
  }

  private uploadVideo(file: File): void {
    this.running++;
    this.dataService
      .uploadVideo(formOf(file))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const videoId = isOk(answer) ? answer.data?.videoId : undefined;
        if (!videoId) {
          this.running--;
          this.appService.toastTip(uploadFailure(answer), false);
          return;
        }
        this.checkReview(videoId, 1);
      });
  }

  /** One review check; repeats while the back end still reviews, up to a bound. */
  private checkReview(videoId: string, attempt: number): void {
    const wait = attempt === 1 ? FIRST_REVIEW_DELAY_MS : REVIEW_INTERVAL_MS;
    this.reviewAfter(wait, videoId).subscribe((answer) => {
      if (isOk(answer)) {
        this.running--;
        this.files = [{ id: videoId, url: answer.data, type: 'video' }];
        this.fileObjListChange.emit([{ id: videoId, url: answer.data, type: 'video' }]);
        return;
      }
      if (attempt === 1) {
        if (answer.statusCode !== UNDER_REVIEW) {
          this.running--;
          this.appService.toastTip('视频审核失败，请稍后重试', false);
          return;
        }
        this.appService.toastTip('上传成功，视频正在自动审核中，请稍后～');
      }
      if (attempt >= MAX_REVIEW_CHECKS) {
        this.running--;
        this.appService.toastTip('视频审核超时，请稍后重试', false);
        return;
      }
      this.checkReview(videoId, attempt + 1);
    });
  }

  private reviewAfter(wait: number, videoId: string): Observable<ApiResult<string>> {
    return timer(wait).pipe(
      concatMap(() => this.dataService.getVideoFile(videoId)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  private reportIds(): void {
    this.fileObjListChange.emit(this.files.map((entry) => entry.id).join(','));
  }
}

function formOf(file: File): FormData {
  const form = new FormData();
  form.append('file', file);
  return form;
}

/** Said when an upload failed without a message of the back end's: the transport failed. */
export const UPLOAD_FAILED = '上传失败，请检查网络后重试';

/**
 * The toast for a failed upload: the back end's message, which upload failures carry in
 * the older upper-case field; a failure on the way (a dropped connection, a proxy's
 * page) carries none, and must not end the busy tile in silence.
 */
function uploadFailure(answer: unknown): string {
  const message = (answer as LegacyResponse | null)?.MSG;
  return typeof message === 'string' && message ? message : UPLOAD_FAILED;
}
