import { Component, OnInit, inject } from '@angular/core';
import { DataService } from '../../../core/data.service';
import { isOk } from '../../../core/http/api-response';

@Component({
  selector: 'app-my-system',
  templateUrl: './my-system.page.html',
  styleUrl: './my-system.page.scss',
  standalone: false,
})
export class MySystemPage implements OnInit {
  private readonly dataService = inject(DataService);

  /** The operator's contact text as the back end sends it; the template sanitises it. */
  protected info = '';

  ngOnInit(): void {
    this.dataService.getSystemContact().subscribe((res) => {
      const data = isOk(res) ? res.data : '';
      this.info = typeof data === 'string' ? data : '';
    });
  }
}
