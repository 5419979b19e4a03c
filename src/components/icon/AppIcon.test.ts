import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import NavBar from '../../framework/view/NavBar.vue';
import AppIcon from './AppIcon';
import type { IconShape } from './iconShape';
import { back } from './shapes/back';

const ringAndBar: IconShape = {
  viewBox: '0 0 20 20',
  parts: [
    ['circle', { cx: 10, cy: 10, r: 8, fill: 'none', stroke: 'currentColor' }],
    ['path', { d: 'M6 10h8', stroke: '#fff', 'stroke-width': 2 }],
  ],
};

const drawing = (svg: Element) =>
  [...svg.children].map((part) => [
    part.tagName,
    Object.fromEntries([...part.attributes].map((a) => [a.name, a.value])),
  ]);

describe('AppIcon', () => {
  it.each([
    ['the default size', {}, '24'],
    ['a given size', { size: 16 }, '16'],
  ])('draws the shape in the SVG namespace at %s, hidden from screen readers', (_label, props, size) => {
    const svg = mount(AppIcon, { props: { shape: ringAndBar, ...props } }).element;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([...svg.children].every((part) => part.namespaceURI === 'http://www.w3.org/2000/svg')).toBe(true);
    expect([...svg.attributes].map((a) => a.name).sort()).toEqual([
      'aria-hidden',
      'focusable',
      'height',
      'viewBox',
      'width',
    ]);
    expect(svg.getAttribute('viewBox')).toBe('0 0 20 20');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([size, size]);
    expect([svg.getAttribute('aria-hidden'), svg.getAttribute('focusable')]).toEqual(['true', 'false']);
    expect(drawing(svg)).toEqual([
      ['circle', { cx: '10', cy: '10', r: '8', fill: 'none', stroke: 'currentColor' }],
      ['path', { d: 'M6 10h8', stroke: '#fff', 'stroke-width': '2' }],
    ]);
  });

  it("takes the class a row gives it, and the row's scoped styles reach it", () => {
    const Row = defineComponent({
      __scopeId: 'data-v-row',
      render: () => h(AppIcon, { shape: ringAndBar, class: ['row__icon', { 'row__icon--on': true }] }),
    });
    const svg = mount(Row).element;
    expect(svg.getAttribute('class')).toBe('row__icon row__icon--on');
    expect(svg.hasAttribute('data-v-row')).toBe(true);
  });

  it("draws the framework bar's back chevron on the pages' own bars", () => {
    const barChevron = mount(NavBar, { props: { kind: 'default', title: '', back: true } }).find('svg').element;
    const ownChevron = mount(AppIcon, { props: { shape: back } }).element;
    expect(ownChevron.getAttribute('viewBox')).toBe(barChevron.getAttribute('viewBox'));
    expect(drawing(ownChevron)).toEqual(drawing(barChevron));
  });
});
