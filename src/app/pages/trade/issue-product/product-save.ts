import { ProductForm, ProductRecord } from '../../../core/models/trade';
import { approvalNumAccepted } from '../rules/approval-number';
import { classificationCodes, imageIds, tagItemId, tagItemIds } from '../rules/tag-tree';

/** What the product form edits; tag fields hold ids, `classification` a list of codes. */
export interface ProductFormValues {
  prodName: string;
  prodAdvantages: string;
  specification: string;
  dosage: string;
  manufacturer: string;
  details: string;
  contactMobile: string;
  departments: string[];
  mediInsurance: string;
  regions: string[];
  terminals: string[];
  essentialMedi: string;
  approvalNum: string;
  scopes: string;
  classification: string[];
  packaging: string;
}

export function emptyProductForm(): ProductFormValues {
  return {
    prodName: '',
    prodAdvantages: '',
    specification: '',
    dosage: '',
    manufacturer: '',
    details: '',
    contactMobile: '',
    departments: [],
    mediInsurance: '',
    regions: [],
    terminals: [],
    essentialMedi: '',
    approvalNum: '',
    scopes: '',
    classification: [],
    packaging: '',
  };
}

/** An existing product as form values and the uploader's id list. */
export function readBackProduct(record: ProductRecord): {
  form: ProductFormValues;
  attachments: string;
} {
  const text = (value: string | null | undefined) => value ?? '';
  return {
    form: {
      prodName: text(record.prodName),
      prodAdvantages: text(record.prodAdvantages),
      specification: text(record.specification),
      dosage: text(record.dosage),
      manufacturer: text(record.manufacturer),
      details: text(record.details),
      contactMobile: text(record.contactMobile),
      departments: tagItemIds(record.departments),
      mediInsurance: tagItemId(record.mediInsurance),
      regions: tagItemIds(record.regions),
      terminals: tagItemIds(record.terminals),
      essentialMedi: tagItemId(record.essentialMedi),
      approvalNum: text(record.approvalNum),
      scopes: text(record.scopes),
      classification: classificationCodes(record.classification),
      packaging: text(record.packaging),
    },
    attachments: imageIds(record.images),
  };
}

/**
 * The body of a save: the form with its codes joined by "," and one `imageNId` field
 * per current picture, numbered from 1 in the uploader's order. Built afresh each
 * time, so a removed picture leaves no field behind.
 */
export function buildProductBody(form: ProductFormValues, attachments: string): ProductForm {
  const body: ProductForm = {
    ...form,
    departments: [...form.departments],
    regions: [...form.regions],
    terminals: [...form.terminals],
    classification: form.classification.join(','),
  };
  attachments
    .split(',')
    .filter((id) => id !== '')
    .forEach((id, index) => {
      body[`image${index + 1}Id`] = id;
    });
  return body;
}

/** The toast of the first check a save fails, or "" when it may be sent. */
export function productSaveError(body: ProductForm, codes: readonly string[]): string {
  if (!body['image1Id']) {
    return '请上传图片';
  }
  if (!body.prodName) {
    return '请输入产品名称';
  }
  if (codes.length === 0) {
    return '请选择产品类型';
  }
  if (!approvalNumAccepted(body.approvalNum, codes)) {
    return '请输入批准文号';
  }
  return '';
}
