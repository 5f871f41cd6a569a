/*
 * Browses a medicine catalogue for a chosen year, with a keyword search and sections that fold.
 * The `type` query parameter picks one of two back-end lists, and that choice decides the year
 * request, the loader and the list shown. The years have to arrive first: their answer sets the
 * year and starts the first load. After that a typed keyword or a confirmed year goes through
 * loadCatalogue, and the answer replaces the whole section list. Tapping goes on to a text page or
 * a group page, whose data is stored before navigating.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, debounceTime } from 'rxjs';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { GatherDataService } from '../../../core/gather-data.service';
import {
  CatalogueClassRecord,
  CatalogueGroupRecord,
  CatalogueSection,
  EssentialCatalogueRecord,
  MedicalCatalogueRecord,
} from '../../../core/models/info';
import {
  buildEssentialSections,
  buildMedicalSections,
  catalogueTitle,
  classHeading,
  hasToggle,
  isCatalogueSection,
  isSectionShown,
} from './catalogue-sections';
import { isOk } from '../../../core/http/api-response';
import { DeviceKey } from '../../../core/device/device-keys';

/** The pause in typing after which the keyword is searched. */
const TYPING_PAUSE_MS = 1000;

interface PickerOption {
  text: string;
  value: string;
}

@Component({
  selector: 'app-medical-directory',
  templateUrl: './medical-directory.page.html',
  styleUrls: ['./medical-directory.page.scss'],
  standalone: false,
})
export class MedicalDirectoryPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly gatherDataService = inject(GatherDataService);

  protected pageType = '';
  protected pageTitle = '';
  protected year = '';
  protected keyword = '';
  protected medicalList: CatalogueSection[] = [];
  protected basicList: CatalogueSection[] = [];
  /**
   * The accordion outside a search: at most the section at medicalIdx is open, and only while
   * medicalFlag is true. Both start so that everything is folded.
   */
  protected medicalIdx = 0;
  protected medicalFlag = false;
  protected isPickerOpen = false;
  /**
   * Holds at least one option at all times, a blank one until the years arrive; confirmYear relies
   * on this when it falls back to the last option.
   */
  protected pickerColumns: { name: string; options: PickerOption[] }[] = [
    { name: 'year', options: [{ text: '', value: '' }] },
  ];
  /** The option under the wheel while the picker is open. */
  protected pickedYear = '';
  protected hiddenContent = true;

  protected readonly classHeading = classHeading;
  protected readonly hasToggle = hasToggle;

  // Only the newest request may replace the list: an older answer arriving late is dropped.
  private loadSeq = 0;

  // Debounced here rather than by the input: the kit's own debounce applies the pause twice.
  private readonly typed = new Subject<string>();

  constructor() {
    // takeUntilDestroyed() without an argument needs an injection context, which is why this
    // subscription is made in the constructor and not in ngOnInit.
    this.typed.pipe(debounceTime(TYPING_PAUSE_MS), takeUntilDestroyed()).subscribe((value) => {
      this.keyword = value;
      this.handlerSearch();
    });
  }

  ngOnInit(): void {
    this.pageType = this.route.snapshot.queryParamMap.get('type') ?? '';
    // A first title while the year is still empty; the loaders set it again once a year is chosen.
    this.pageTitle = catalogueTitle(this.pageType, this.year);
    const years =
      this.pageType === 'medical'
        ? this.dataService.getmedInsuranceYear()
        : this.dataService.getmedEssentialYear();
    years.subscribe((res) => {
      const list = (res as { data?: unknown }).data;
      // Without years no catalogue is requested, and the picker keeps its blank option.
      if (!Array.isArray(list) || list.length === 0) {
        return;
      }
      const options = list.map((entry) => ({ text: String(entry), value: String(entry) }));
      // The last entry is the starting year: for [2021, 2022, 2023] the page opens on "2023".
      this.year = options[options.length - 1].value;
      this.pickerColumns = [{ name: 'year', options }];
      this.loadCatalogue();
    });
  }

  ionViewDidEnter(): void {
    this.hiddenContent = false;
  }

  ionViewWillLeave(): void {
    this.hiddenContent = true;
  }

  ngOnDestroy(): void {
    this.hiddenContent = true;
  }

  protected get sections(): CatalogueSection[] {
    return this.pageType === 'medical' ? this.medicalList : this.basicList;
  }

  protected get searchMode(): boolean {
    return this.keyword !== '';
  }

  protected isShown(section: CatalogueSection, index: number): boolean {
    return isSectionShown(section, index, {
      keyword: this.keyword,
      medicalIdx: this.medicalIdx,
      medicalFlag: this.medicalFlag,
    });
  }

  /**
   * The two catalogues keep their groups under different names; a class without a group array
   * yields an empty list.
   */
  protected groupsOf(cls: CatalogueClassRecord): CatalogueGroupRecord[] {
    const groups = this.pageType === 'medical' ? cls.mediClassi2 : cls.essentialClassi2;
    return Array.isArray(groups) ? groups : [];
  }

  medicalCatalogueList(): void {
    this.pageTitle = catalogueTitle(this.pageType, this.year);
    // Both loaders draw from the same counter. If request 4 is still out when a new keyword is
    // searched, this becomes 5, and the answer to 4 then fails the comparison below whichever
    // order the two come back in.
    const seq = ++this.loadSeq;
    this.dataService.medicalList({ year: this.year, keyword: this.keyword }).subscribe((res) => {
      // A failed answer changes nothing here, so the sections loaded before stay in place.
      if (seq === this.loadSeq && isOk(res)) {
        // The sections are built as new objects, so the isShow marks set by folding during a
        // search are gone after each successful load.
        this.medicalList = buildMedicalSections(res.data as MedicalCatalogueRecord);
      }
    });
  }

  getBasicList(): void {
    this.pageTitle = catalogueTitle(this.pageType, this.year);
    const seq = ++this.loadSeq;
    this.dataService.basicList({ year: this.year, keyword: this.keyword }).subscribe((res) => {
      if (seq === this.loadSeq && isOk(res)) {
        this.basicList = buildEssentialSections(res.data as EssentialCatalogueRecord);
      }
    });
  }

  handlerSearch(): void {
    this.loadCatalogue();
  }

  /** The typed text becomes the keyword and reloads once the typing pauses. */
  protected onKeywordInput(value: string | null | undefined): void {
    this.typed.next(value ?? '');
  }

  /**
   * Reacts to a tap on a section row. While searching it folds that section alone; otherwise it
   * moves the accordion or, for a section that is only text, opens the text page.
   */
  isUnfold(index: number, section: CatalogueSection): void {
    if (this.searchMode) {
      // isShow works the other way round from its name: true means folded. It starts undefined, so
      // sections with content are open in a search and the first tap folds them.
      section.isShow = !section.isShow;
      return;
    }
    if (isCatalogueSection(section)) {
      // From the start state, tapping row 2 opens it, tapping row 2 again folds it, and tapping
      // row 0 next opens row 0, since a different index always opens.
      if (index !== this.medicalIdx) {
        this.medicalIdx = index;
        this.medicalFlag = true;
      } else {
        this.medicalFlag = !this.medicalFlag;
      }
      return;
    }
    // Stored before navigating, as the URL carries only the page title and not the text.
    this.gatherDataService.setData('basicDetailInfo', {
      title: section.title,
      explain: section.explain ?? '',
    });
    this.navController.navigateForward('/basic-detail', { queryParams: { title: this.pageTitle } });
  }

  goMedicalDetail(event: Event, section: CatalogueSection, group: CatalogueGroupRecord): void {
    // Keeps the tap from bubbling up to the click handlers of enclosing elements.
    event.stopPropagation();
    // The detail page reads the group back from this same key in its ngOnInit, so it must be
    // stored before the navigation starts.
    this.localStorageService.setStore(DeviceKey.catalogueGroup, group);
    this.navController.navigateForward('/medical-catalogue-detail', {
      queryParams: { type: this.pageType, kind: section.title, title: this.pageTitle },
    });
  }

  setOpen(open: boolean): void {
    if (open) {
      // Starts the wheel's value from the current year, so opening and confirming without turning
      // it keeps that year. Closing leaves `year` alone; only confirmYear changes it.
      this.pickedYear = this.year;
    }
    this.isPickerOpen = open;
  }

  protected onPickerChange(value: unknown): void {
    this.pickedYear = value === undefined || value === null ? '' : String(value);
  }

  protected confirmYear(): void {
    const options = this.pickerColumns[0].options;
    // The wheel reports nothing until it is turned: then the option it rests on counts.
    const chosen =
      options.find((option) => option.value === this.pickedYear) ?? options[options.length - 1];
    this.year = chosen.value;
    this.setOpen(false);
    this.loadCatalogue();
  }

  private loadCatalogue(): void {
    if (this.pageType === 'medical') {
      this.medicalCatalogueList();
    } else {
      this.getBasicList();
    }
  }
}
