/*
 * Checks the privacy policy as a flat list of text lines built once for a made-up operator. The
 * tests compare the opening and closing lines exactly and, for the long middle, only the order in
 * which known line beginnings occur.
 */
import { describe, expect, it } from 'vitest';
import { policyLines, policyVersionDate, sectionTitles } from './policy';

const operator = {
  companyName: '测试公司',
  registeredAddress: '注册路1号',
  officeAddress: '办公路2号',
  phone: '0851-12345678',
  email: 'a@b.cn',
};

describe('privacy policy text', () => {
  const lines = policyLines(operator);
  const texts = lines.map((line) => line.text);
  // Finds the first line from a given index that begins with the text, or -1 when there is none.
  const indexOf = (text: string, from = 0) => texts.findIndex((line, index) => index >= from && line.startsWith(text));

  it('opens with the title, the two dates of the version and the line naming the app', () => {
    expect(texts.slice(0, 3)).toEqual(['隐私协议', `更新日期：${policyVersionDate}`, `生效日期：${policyVersionDate}`]);
    expect(policyVersionDate).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
    expect(texts[3]).toContain('本应用');
  });

  it('lists ten numbered sections, then the blocks and sections in their order', () => {
    expect(sectionTitles.map((title) => title.split('、')[0])).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
      '十',
    ]);
    // Section titles occur in the contents list and again as headings, so heading searches start
    // at toc + 10, past the ten entries.
    const toc = indexOf(sectionTitles[0]);
    expect(texts.slice(toc, toc + 10)).toEqual([...sectionTitles]);
    const order = [
      indexOf('设备信息'),
      indexOf('使用目的:'),
      indexOf('信息说明:'),
      indexOf('测试公司'),
      indexOf('定义与适用范围', toc + 10),
      indexOf('我们如何收集和使用您的个人信息', toc + 10),
      indexOf('3.1 '),
      indexOf(sectionTitles[3], toc + 10),
      indexOf('地理位置'),
      indexOf('ANDROID ID'),
      indexOf(sectionTitles[4], toc + 10),
      ...sectionTitles.slice(5).map((title) => indexOf(title, toc + 10)),
    ];
    // Rules out -1 for a missing line, which the order check alone could let through in first
    // place.
    expect(order.every((index) => index > 0)).toBe(true);
    // Sorts a copy, since sort works in place, and compares numerically because the default order
    // is textual.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("ends with the operator's contact block", () => {
    expect(texts.slice(-5)).toEqual([
      '公司名称：测试公司',
      '注册地址：注册路1号',
      '常用办公地址：办公路2号',
      '联系电话：0851-12345678',
      'Emall ：a@b.cn',
    ]);
  });
});
