import { Component } from '@angular/core';
import { environment } from '../../../../environments/environment';

/** The app's own privacy agreement; the operator and its contacts are deployment settings. */
@Component({
  selector: 'app-my-privacy',
  templateUrl: './my-privacy.page.html',
  styleUrl: './my-privacy.page.scss',
  standalone: false,
})
export class MyPrivacyPage {
  protected readonly company = environment.privacyCompany;
  protected readonly phone = environment.privacyContactPhone;
  protected readonly email = environment.privacyContactEmail;
  protected readonly address = environment.privacyContactAddress;
}
