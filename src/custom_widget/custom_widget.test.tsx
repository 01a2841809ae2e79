/*
 * Checks the icon button, the empty-list widget and the colour and font helpers they are used
 * with. Components are rendered and judged by their inline styles and child elements.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFontStyle, argb } from '../utils/font_style.ts';
import { CustomIconButton } from './custom_icon_button.tsx';
import { NoDataWidget } from './no_data_widget.tsx';

afterEach(cleanup);

describe('shared screen parts', () => {
  // Undefined makes the default of 50 apply; the icon stays at 30 in both cases.
  it.each([
    [undefined, '50px'],
    [40, '40px'],
  ])('CustomIconButton with size %s is %s square and keeps its icon size', (size, px) => {
    const onTap = vi.fn();
    render(<CustomIconButton icon="/i.svg" iconSize={30} size={size} onTap={onTap} label="like" />);
    const button = screen.getByRole('button', { name: 'like' });
    expect([button.style.width, button.style.height]).toEqual([px, px]);
    expect(button.querySelector('img')?.getAttribute('width')).toBe('30');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('tints the icon only when a colour is given', () => {
    render(<CustomIconButton icon="/i.svg" iconSize={24} size={40} iconColor={0xffffffff} onTap={() => {}} label="list" />);
    const button = screen.getByRole('button', { name: 'list' });
    // The tinted form has no image element, only a span whose background is the colour.
    expect(button.querySelector('img')).toBeNull();
    expect((button.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('NoDataWidget keeps picture and gap with an empty title', () => {
    render(<NoDataWidget title="" />);
    const box = screen.getByTestId('no-data');
    // An empty title must not remove an element, so the count stays at three.
    expect(box.children).toHaveLength(3);
  });

  // Opaque values give rgb(), others rgba() with alpha to three decimals: in 0xb39e9e9e, b3 is 179
  // and 179 / 255 gives 0.702, while each 9e is 158.
  it.each([
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0xff362421, 'rgb(54, 36, 33)'],
    [0xb39e9e9e, 'rgba(158, 158, 158, 0.702)'],
    [0x1a757575, 'rgba(117, 117, 117, 0.102)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('styleW900 is always 22 and 0xFF362421', () => {
    expect(AppFontStyle.styleW900()).toMatchObject({ fontSize: 22, color: 'rgb(54, 36, 33)', fontWeight: 900 });
    // The colour may also be a CSS string, which is passed through unchanged.
    expect(AppFontStyle.styleW600('#fff', 15)).toMatchObject({ fontWeight: 600, fontSize: 15, color: '#fff' });
  });
});
