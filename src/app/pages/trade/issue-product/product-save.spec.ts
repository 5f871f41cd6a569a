/*
 * Exercises the functions that turn the product form into a save body, check that body and read an
 * existing product back. Most cases start from the filled form and change only the fields they are
 * about. The checks are run on a body from buildProductBody, as in the page, because the picture
 * check depends on the fields built there.
 */
import { ProductRecord } from '../../../core/models/trade';
import {
  ProductFormValues,
  buildProductBody,
  emptyProductForm,
  productSaveError,
  readBackProduct,
} from './product-save';

/**
 * Passes every check once a picture is added, so a case fails only through the fields it
 * overrides; those are spread last to win over the defaults.
 */
const filled = (fields: Partial<ProductFormValues> = {}): ProductFormValues => ({
  ...emptyProductForm(),
  prodName: '复方丹参片',
  classification: ['ChemicalDrug'],
  approvalNum: '国药准字Z44023372',
  ...fields,
});

describe('buildProductBody', () => {
  it('numbers the current pictures from image1Id without gaps and joins the codes', () => {
    const body = buildProductBody(filled({ classification: ['HealthyFood'] }), 'f-1,f-3');
    expect(body['image1Id']).toBe('f-1');
    expect(body['image2Id']).toBe('f-3');
    // Listing all numbered keys also proves that no third field exists. The numbers come from the
    // position in the list, not from the id: 'f-3' is second and lands in image2Id.
    expect(Object.keys(body).filter((key) => /^image\d+Id$/.test(key))).toEqual([
      'image1Id',
      'image2Id',
    ]);
    expect(body.classification).toBe('HealthyFood');
  });

  it('sends no picture field for an empty or comma-only list', () => {
    // Splitting ',,' gives three empty strings; all are filtered out before numbering, so not even
    // image1Id appears.
    for (const attachments of ['', ',', ',,']) {
      const body = buildProductBody(filled(), attachments);
      expect(Object.keys(body).some((key) => key.startsWith('image'))).toBe(false);
    }
  });

  it('leaves the form untouched, so later saves start from it again', () => {
    const form = filled({ regions: ['r-1'] });
    const body = buildProductBody(form, 'f-1');
    // The push reaches only the body's own copy of regions, which the unchanged form list confirms
    // below.
    body.regions?.push('r-2');
    expect(form.classification).toEqual(['ChemicalDrug']);
    expect(form.regions).toEqual(['r-1']);
    expect('image1Id' in form).toBe(false);
  });
});

describe('productSaveError', () => {
  // The order of the checks matters: the first row breaks all four rules, yet only the picture
  // toast may appear. The two rows with an empty approval number differ in their classification,
  // which alone decides whether that number is required.
  it.each<[string, Partial<ProductFormValues>, string, string]>([
    [
      'no picture wins over everything else',
      { prodName: '', classification: [], approvalNum: '' },
      '',
      '请上传图片',
    ],
    ['picture but no name', { prodName: '' }, 'f-1', '请输入产品名称'],
    ['no classification', { classification: [] }, 'f-1', '请选择产品类型'],
    ['no approval number', { approvalNum: '' }, 'f-1', '请输入批准文号'],
    [
      'exempt classification without approval number',
      { approvalNum: '', classification: ['DisinfectionSupplies'] },
      'f-1',
      '',
    ],
    ['complete product', {}, 'f-1', ''],
  ])('%s', (_case, fields, attachments, toast) => {
    const form = filled(fields);
    expect(productSaveError(buildProductBody(form, attachments), form.classification)).toBe(toast);
  });
});

describe('readBackProduct', () => {
  it('turns tag items into ids, splits the codes and lists the picture ids', () => {
    const record: ProductRecord = {
      id: 'p-1',
      prodName: '连花清瘟胶囊',
      classification: 'ChineseHerbal,HealthyFood',
      essentialMedi: { id: 'yb-a', itemName: '甲类' },
      mediInsurance: null,
      departments: [
        { id: 'k-2', itemName: '呼吸科' },
        { id: 'k-1', itemName: '内科' },
      ],
      images: [
        { id: 'f-1', url: '/a.png' },
        { id: 'f-2', url: '/b.png' },
      ],
      status: 'Draft',
    };
    const { form, attachments } = readBackProduct(record);
    // Departments stay in the record's order, 'k-2' before 'k-1'. The null mediInsurance becomes
    // '', and the absent regions and terminals become empty lists.
    expect(form).toMatchObject({
      prodName: '连花清瘟胶囊',
      classification: ['ChineseHerbal', 'HealthyFood'],
      essentialMedi: 'yb-a',
      mediInsurance: '',
      departments: ['k-2', 'k-1'],
      regions: [],
      terminals: [],
      contactMobile: '',
      approvalNum: '',
    });
    expect(attachments).toBe('f-1,f-2');
  });

  it('opens a product without classification with none chosen', () => {
    // A plain ''.split(',') would give [''], a list of length 1 that would slip past the check for
    // a missing classification.
    expect(readBackProduct({ classification: '' }).form.classification).toEqual([]);
  });
});
