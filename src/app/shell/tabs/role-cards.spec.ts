/*
 * Checks how raw role records become chooser cards: which ids survive and in what order, which
 * title and pictures a name brings, and that null, undefined or an empty list gives an empty array
 * rather than an error.
 */
import { toRoleCards } from './role-cards';

const MAKER_ID = '19a15c9e-d4f1-40a0-8203-d0d4ef959635';
const AGENT_ID = 'a29cd2d3-1fdf-47bd-b415-d0dc6978d377';

describe('toRoleCards', () => {
  it('keeps only the two offered roles, in the order given', () => {
    const cards = toRoleCards([
      { id: AGENT_ID, rolename: '代理商' },
      { id: 'admin', rolename: '系统管理员' },
      { id: MAKER_ID, rolename: '厂商' },
    ]);
    expect(cards.map((card) => card.id)).toEqual([AGENT_ID, MAKER_ID]);
  });

  it.each([
    ['代理商', '寻找优质产品', 'assets/icon/agent_select.png', 'assets/icon/agent_unselected.png'],
    [
      '厂商',
      '寻找精准代理商',
      'assets/icon/manufacturers_select.png',
      'assets/icon/manufacturers_unselected.png',
    ],
    // Any name but the agent's is dressed as the manufacturer.
    [
      '供应商',
      '寻找精准代理商',
      'assets/icon/manufacturers_select.png',
      'assets/icon/manufacturers_unselected.png',
    ],
  ])('dresses %s', (rolename, title, img, imgUnselect) => {
    // The maker's id is used in every row, so the dressing is shown to follow `rolename` alone:
    // '代理商' gets the agent pictures even here.
    const [card] = toRoleCards([{ id: MAKER_ID, rolename }]);
    expect(card).toEqual({ id: MAKER_ID, rolename, title, img, img_unselect: imgUnselect });
  });

  it.each([[null], [undefined], [[]]])('gives no cards for %j', (roles) => {
    expect(toRoleCards(roles)).toEqual([]);
  });
});
