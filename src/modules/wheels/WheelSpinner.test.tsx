/*
 * Renders the wheel spinner with a hand-driven clock and a fixed chance value, then checks its
 * drawing and its spins through the DOM. Each test builds wheel data, draws it, fires clicks or
 * keys, and advances time with run so that waiting frame callbacks fire and React settles before
 * the assertions. Every draw gets its own clock, and the rendered tree is removed after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { newWheelData, type WheelData } from './wheelData';
import { WheelSpinner } from './WheelSpinner';
import type { FrameClock, SpinEnvironment } from './wheelSpin';

afterEach(cleanup);

/**
 * Time moves only inside run, in steps of 16 until at least ms has passed: run(100) makes seven
 * steps and adds 112.
 */
function quietEnvironment(): { environment: Partial<SpinEnvironment>; run(ms: number): void } {
  let time = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => time,
    frame: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancel: (handle) => void frames.delete(handle),
  };
  // With chance fixed at 0.5 the winner is repeatable. Refusing motion also keeps the confetti
  // from starting when a spin finishes.
  return {
    environment: { clock, random: () => 0.5, motionAllowed: () => false, tick() {}, fanfare() {} },
    run(ms) {
      act(() => {
        for (let passed = 0; passed < ms; passed += 16) {
          time += 16;
          // The due callbacks are copied and the map emptied before any of them runs. A callback
          // that asks for another frame then lands in the next step; iterating the live map would
          // run it at once, with time standing still.
          const due = [...frames.values()];
          frames.clear();
          due.forEach((callback) => callback());
        }
      });
    },
  };
}

/**
 * The name is matched in full, so this finds the SVG wheel and not the separate button named
 * "Girar".
 */
const wheel = () => screen.getByRole('button', { name: 'Girar a roleta' });
const draw = (data: WheelData, compact = false) => {
  const env = quietEnvironment();
  const view = render(<WheelSpinner data={data} compact={compact} environment={env.environment} />);
  return { ...env, view };
};

describe('WheelSpinner drawing', () => {
  it('draws one active option as a full disc without dividers', () => {
    const { view } = draw(newWheelData(['Só']));
    const slices = view.container.querySelectorAll('.wheel__slice');
    expect(slices).toHaveLength(1);
    // The path goes from the top of the rim straight into an arc, with no line to the centre.
    expect(slices[0]!.getAttribute('d')).toMatch(/^M 0 -96 A/);
    expect(view.container.querySelectorAll('.wheel__divider')).toHaveLength(0);
  });

  it('shows an empty disc and cannot spin without active options', () => {
    const data = newWheelData(['A']);
    data.options[0]!.out = true;
    const { view, run } = draw(data);
    expect(view.container.querySelector('.wheel__empty')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Girar' })).toBeDisabled();
    // The SVG has no disabled state, so its click still reaches the spin; the attempt must end
    // without a result.
    fireEvent.click(wheel());
    run(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('cuts long labels on crowded wheels and leaves thin slices unlabelled', () => {
    const data = newWheelData(Array.from({ length: 13 }, (_, i) => `${'x'.repeat(29)}${i % 10}`));
    // This weight brings the first slice under the 4 degrees a label needs, so 12 of the 13 labels
    // remain.
    data.options[0]!.weight = 0.1;
    const { view } = draw(data);
    const labels = [...view.container.querySelectorAll('.wheel__label')].map(
      (node) => node.textContent,
    );
    expect(labels).toHaveLength(12);
    // More than 12 active options lower the label limit from 22 to 14 characters: 13 letters and
    // the ellipsis.
    expect(labels[0]).toBe(`${'x'.repeat(13)}…`);
  });

  it('keeps the automatic colour of an option by its place among all options', () => {
    const data = newWheelData(['A', 'B', 'C']);
    data.options[0]!.out = true;
    const { view } = draw(data);
    const fills = [...view.container.querySelectorAll('.wheel__slice')].map((node) =>
      node.getAttribute('fill'),
    );
    // B and C keep the colours of places 1 and 2, although they are first and second among the
    // active options.
    expect(fills).toEqual(['#85c1a7', '#8fb3de']);
  });
});

describe('WheelSpinner spinning', () => {
  it('reads "Pular" while spinning, skips to the result, and hides the badge on a click', () => {
    const { run } = draw(newWheelData(['A', 'B']));
    fireEvent.click(screen.getByRole('button', { name: 'Girar' }));
    run(100);
    expect(screen.getByRole('button', { name: 'Pular' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pular' }));
    // No time is run after the second click, so the skip has to deliver its result within the
    // click itself.
    expect(screen.getByRole('status')).toHaveTextContent('Saiu:B');
    expect(document.querySelector('.wheel__slice--won')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Saiu/ }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('spins from the keyboard', () => {
    const { run } = draw(newWheelData(['A', 'B']));
    fireEvent.keyDown(wheel(), { key: 'Enter' });
    run(500);
    expect(screen.getByRole('status')).toHaveTextContent('B');
  });

  it('in the compact form shows only a result line, "Imagem" for a picture-only option', () => {
    const data = newWheelData(['']);
    data.options[0]!.image = 'missing-picture';
    const { run, view } = draw(data, true);
    expect(screen.queryByRole('button', { name: 'Girar' })).toBeNull();
    expect(view.container.querySelector('canvas')).toBeNull();
    fireEvent.click(wheel());
    run(500);
    // The compact result is a plain paragraph without the status role, so it is looked up by
    // class.
    expect(screen.queryByRole('status')).toBeNull();
    expect(view.container.querySelector('.wheel__line')).toHaveTextContent('Imagem');
  });
});
