import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FileRecord, VideoEntry } from '../../core/models/file';

// Placeholder API; the full upload component lands with the shared-components work.
@Component({
  selector: 'app-attachments',
  templateUrl: './attachments.component.html',
  standalone: false,
})
export class AttachmentsComponent {
  @Input() editable = false;
  @Input() fieldIds?: string;
  @Input() fileDTOs?: FileRecord[];
  @Input() isVideo = false;
  @Input() delImg?: string;
  /** Ids joined by "," for pictures and removals; a one-entry list for a playable video. */
  @Output() readonly fileObjListChange = new EventEmitter<string | VideoEntry[]>();
}
