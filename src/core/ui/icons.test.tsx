/*
 * Renders the exported icons and checks the attributes they must share, then the two things
 * particular to their use: the button supplies the accessible name, and the chevron shows its open
 * state through a class.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import * as icons from './icons';

afterEach(cleanup);

/**
 * The match is case sensitive, so the exported iconAttributes object drops out, while a new export
 * whose name starts with Icon is checked without any change here.
 */
const iconEntries = Object.entries(icons as unknown as Record<string, ComponentType>).filter(
  ([name]) => name.startsWith('Icon'),
);

describe('stroke icons', () => {
  it.each(iconEntries)('%s is a hidden stroke drawing in the current colour', (_name, Icon) => {
    const { container } = render(<Icon />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('fill', 'none');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
  });

  it('leaves the accessible name to the button that holds the icon', () => {
    render(
      <button type="button" aria-label="Apagar">
        <icons.IconTrash />
      </button>,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName('Apagar');
  });

  it('turns the chevron while open', () => {
    const { container, rerender } = render(<icons.IconChevron />);
    expect(container.querySelector('svg')).not.toHaveClass('icon-chevron--open');
    rerender(<icons.IconChevron open />);
    expect(container.querySelector('svg')).toHaveClass('icon-chevron--open');
  });
});
