import {
  InvitationForm,
  InvitationRecord,
  TagItemRecord,
  TreeNode,
} from '../../../core/models/trade';
import { classificationCodes, tagItemId, tagItemIds } from '../rules/tag-tree';

/** What the demand form edits; tag fields hold ids, `classification` a list of codes. */
export interface DemandFormValues {
  classification: string[];
  regions: string[];
  requirement: string;
  contactMobile: string;
  operated: string;
  departments: string[];
  mediInsurance: string[];
  essential: string[];
  prodTypes: unknown[];
  teamSize: string;
  terminals: string[];
  packaging: string;
}

export type DemandChip = TagItemRecord & TreeNode;

export function emptyDemandForm(): DemandFormValues {
  return {
    classification: [],
    regions: [],
    requirement: '',
    contactMobile: '',
    operated: '',
    departments: [],
    mediInsurance: [],
    essential: [],
    prodTypes: [],
    teamSize: '',
    terminals: [],
    packaging: '',
  };
}

/** An existing demand as form values. */
export function readBackDemand(record: InvitationRecord): DemandFormValues {
  const text = (value: string | null | undefined) => value ?? '';
  return {
    ...emptyDemandForm(),
    requirement: text(record.requirement),
    operated: text(record.operated),
    contactMobile: text(record.contactMobile),
    packaging: text(record.packaging),
    departments: tagItemIds(record.departments),
    regions: tagItemIds(record.regions),
    mediInsurance: tagItemIds(record.mediInsurance),
    essential: tagItemIds(record.essential),
    terminals: tagItemIds(record.terminals),
    classification: classificationCodes(record.classification),
    teamSize: tagItemId(record.teamSize),
  };
}

/** Marks the chips whose ids the form holds. */
export function markChosen(chips: DemandChip[], ids: readonly string[]): void {
  chips.forEach((chip) => (chip.isShow = ids.includes(chip.id)));
}

/** The ids of the chosen chips, in chip (tag tree) order. */
export function chosenIds(chips: readonly DemandChip[]): string[] {
  return chips.filter((chip) => chip.isShow).map((chip) => chip.id);
}

/** The position of the saved team size, or 0 (the first chip) when none matches. */
export function teamIndexOf(teams: readonly DemandChip[], teamSize: string): number {
  const index = teams.findIndex((team) => team.id === teamSize);
  return index < 0 ? 0 : index;
}

/** The toast of the first check a save fails, or "" when it may be sent. */
export function demandSaveError(form: DemandFormValues): string {
  if (!form.requirement) {
    return '请填写需求';
  }
  if (form.classification.length === 0) {
    return '请选择产品类型';
  }
  return '';
}

/** The body of a save: the form with its codes joined by ","; the form keeps its own lists. */
export function buildDemandBody(form: DemandFormValues): InvitationForm {
  return {
    ...form,
    classification: form.classification.join(','),
    regions: [...form.regions],
    departments: [...form.departments],
    mediInsurance: [...form.mediInsurance],
    essential: [...form.essential],
    terminals: [...form.terminals],
    prodTypes: [],
  };
}
