import { tenderStatusClass } from './tender-status';

describe('tenderStatusClass', () => {
  it.each([
    ['价格调整', 'status-adjustment'],
    ['撤销挂网', 'status-revocation'],
    ['执行挂网', 'status-execute'],
    ['暂停挂网', 'status-suspend'],
    // Anything else stays uncoloured; the text never becomes a class of its own.
    ['挂网', 'status-'],
    ['execute', 'status-'],
    ['toString', 'status-'],
    ['', 'status-'],
    [undefined, 'status-'],
    [null, 'status-'],
  ])('%s gives %s', (status, style) => {
    expect(tenderStatusClass(status)).toBe(style);
  });
});
