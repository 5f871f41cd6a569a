/*
 * Holds a fixed list of menu entries and opens one of two pages for the entry chosen. Nothing is
 * loaded; the status of an entry alone picks the route.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

interface MenuEntry {
  title: string;
  /** 0: a section text; 1: a drug table. */
  status: 0 | 1;
}

/** A fixed menu of the essential-medicines catalogue's parts. */
@Component({
  selector: 'app-basic-medicine',
  templateUrl: './basic-medicine.page.html',
  styleUrls: ['./basic-medicine.page.scss'],
  standalone: false,
})
export class BasicMedicinePage {
  private readonly navController = inject(NavController);

  protected readonly entries: MenuEntry[] = [
    { title: '说明', status: 0 },
    { title: '西药', status: 1 },
    { title: '中药', status: 1 },
    { title: '印发通知', status: 0 },
    { title: '目录解读', status: 0 },
  ];

  /**
   * Example: '西药' has status 1 and opens '/medical-catalogue-detail', while '说明' has status 0 and
   * opens '/basic-detail'.
   */
  goDetail(entry: MenuEntry): void {
    this.navController.navigateForward(
      entry.status === 0 ? '/basic-detail' : '/medical-catalogue-detail',
    );
  }
}
