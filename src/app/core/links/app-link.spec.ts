/*
 * Pins which links `phoneAppLink` lets through: accepted ones come back trimmed but otherwise
 * unchanged, letter case included, and the rest give null. `tel:` needs at least one digit, and
 * the `;` in `tel:400;javascript:alert(1)` is outside its permitted characters.
 */
import { phoneAppLink } from './app-link';

describe('phoneAppLink', () => {
  it.each([
    ['tel:400-820-1234', 'tel:400-820-1234'],
    [' tel:+86 (512) 6288 0000 ', 'tel:+86 (512) 6288 0000'],
    ['TEL:13800000001', 'TEL:13800000001'],
    ['mailto:service@qinghe-yihui.cn', 'mailto:service@qinghe-yihui.cn'],
    ['mailto:service@qinghe-yihui.cn?subject=咨询', 'mailto:service@qinghe-yihui.cn?subject=咨询'],
    ['tel:', null],
    ['tel:400;javascript:alert(1)', null],
    ['tel:abc', null],
    ['mailto:a b@example.com', null],
    ['mailto:', null],
    ['sms:10086', null],
    ['javascript:alert(1)', null],
    ['https://example.com', null],
    ['/tab/home', null],
    [null, null],
  ])('%j gives %j', (link, expected) => {
    expect(phoneAppLink(link)).toBe(expected);
  });
});
