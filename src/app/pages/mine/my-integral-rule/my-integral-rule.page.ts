/*
 * Keeps the points rules as a constant table of groups, one per action, each with one or more
 * rows. No points are worked out or awarded here: amounts and limits are display text, so a rule
 * that changes on the back end needs its wording edited here too.
 */
import { Component } from '@angular/core';

/**
 * All three are finished display text; points carries its sign and unit, as in "+100积分", and is no
 * number to add up.
 */
interface RuleRow {
  item: string;
  points: string;
  rule: string;
}

interface RuleGroup {
  action: string;
  rows: RuleRow[];
}

/**
 * Shared by the registration row and both certification rows, so one edit changes three rows.
 */
const ONCE = '每个手机号仅可获得一次注册及认证积分（以注册时使用的手机号为准）';

/** The app's own points rules; fixed content, nothing is fetched. */
@Component({
  selector: 'app-my-integral-rule',
  templateUrl: './my-integral-rule.page.html',
  styleUrl: './my-integral-rule.page.scss',
  standalone: false,
})
export class MyIntegralRulePage {
  /**
   * Daily limits are multiples of the points per item and have to be edited together: 10 a product
   * up to 80 means eight views a day, 5 a news item up to 25 means five.
   */
  protected readonly groups: RuleGroup[] = [
    { action: '注册', rows: [{ item: '用户注册', points: '+100积分', rule: ONCE }] },
    {
      action: '认证',
      rows: [
        { item: '实名认证', points: '+200积分', rule: ONCE },
        { item: '企业认证', points: '+200积分', rule: ONCE },
      ],
    },
    {
      action: '签到',
      rows: [
        {
          item: '每日签到',
          points: '+10积分',
          rule: '累计签到3天，可额外获得50积分；累计签到5天，可额外获得80积分；累计签到7天，可额外获得120积分；累计签到10天，可额外获得180积分；累计签到15天，可获得250积分。（注：签到仅限APP渠道参与。累计签到按月度统计，每月1号重置）',
        },
      ],
    },
    {
      action: '浏览',
      rows: [
        {
          item: '每个产品/需求',
          points: '+10积分',
          rule: '每浏览1个产品或需求并满20秒，可获得10积分，每天上限80积分',
        },
        {
          item: '每条资讯',
          points: '+5积分',
          rule: '每浏览1条资讯并满20秒，可获得5积分，每天上限25积分',
        },
        {
          item: '每个视频',
          points: '+10积分',
          rule: '每浏览1条视频并满20秒，可获得10积分，每天上限50积分',
        },
      ],
    },
    {
      action: '发布',
      rows: [
        {
          item: '每个产品/需求',
          points: '+20积分',
          rule: '每发布1个产品或需求并通过审核，可获得20积分，每天上限100积分',
        },
        {
          item: '每个视频',
          points: '+50积分',
          rule: '每发布1个视频并通过审核，可获得50积分，每天上限100积分',
        },
      ],
    },
    {
      action: '分享',
      rows: [
        {
          item: '每个产品/需求',
          points: '+10积分',
          rule: '每分享1个产品或需求，可获得10积分，每天上限50积分',
        },
        {
          item: '每个视频',
          points: '+15积分',
          rule: '每分享1条资讯或视频，可获得15积分，每天上限75积分',
        },
      ],
    },
  ];
}
