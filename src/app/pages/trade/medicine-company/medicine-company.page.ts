/*
 * Supplies constant display data to a template: nothing is fetched and no route parameter is read,
 * so each visit starts from the same values.
 */
import { Component } from '@angular/core';

/** A fixed manufacturer profile; only back-end links open it. */
@Component({
  selector: 'app-medicine-company',
  templateUrl: './medicine-company.page.html',
  styleUrl: './medicine-company.page.scss',
  standalone: false,
})
export class MedicineCompanyPage {
  protected readonly company = {
    name: '青禾示范制药有限公司',
    address: '江苏省南京市江宁区科学园示范路 88 号',
    phone: '025-8888 6666',
  };
  protected readonly products = [0, 1, 2];
  protected readonly channels = ['公立医院', '民营医院', '院外渠道', '药店'];
}
