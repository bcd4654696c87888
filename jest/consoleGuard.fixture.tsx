// Cases for scripts/consoleGuard.test.ts, which runs them under the project's jest setup and
// reads which pass: not part of the suite itself.
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { expectConsoleError } from '@/test/console';

// the test sets the text itself, outside act(): React warns about such an update
let setLateText: (text: string) => void = () => undefined;

/**
 * Hands its setter out while rendering, so `setLateText` does nothing until this component has
 * been rendered once.
 */
function LateText() {
  const [text, setText] = useState('first');
  setLateText = setText;
  return <Text>{text}</Text>;
}

/**
 * The empty dependency list makes the effect log on mount, not on later renders.
 */
function LoudText() {
  useEffect(() => console.error('the component failed'), []);
  return <Text>loud</Text>;
}

/**
 * Logs after an await but before its promise resolves, so a test that awaits it is still running
 * when the line comes.
 */
async function loudService(): Promise<number> {
  await Promise.resolve();
  console.error('the service failed');
  return 1;
}

describe('component', () => {
  it('an act warning fails', async () => {
    await render(<LateText />);
    setLateText('later');
    // Accepts either text, since the update may not be on screen yet; the failure must come from
    // the console guard and not from this line.
    expect(screen.getByText(/first|later/)).toBeTruthy();
  });

  it('an undeclared console.error fails', async () => {
    await render(<LoudText />);
    expect(screen.getByText('loud')).toBeTruthy();
  });

  it('a declared console.error passes', async () => {
    // Declared before rendering, because the guard compares a line with the declarations at the
    // moment it is logged.
    expectConsoleError('the component failed');
    await render(<LoudText />);
    expect(screen.getByText('loud')).toBeTruthy();
  });

  it('a declared act warning passes', async () => {
    // A pattern is enough here: the guard tests a regular expression against the whole formatted
    // message, and a string by inclusion.
    expectConsoleError(/not wrapped in act/);
    await render(<LateText />);
    setLateText('later');
    expect(screen.getByText(/first|later/)).toBeTruthy();
  });
});

describe('service', () => {
  it('an undeclared console.error fails', async () => {
    expect(await loudService()).toBe(1);
  });

  it('a declared console.error passes', async () => {
    expectConsoleError(/service failed/);
    expect(await loudService()).toBe(1);
  });

  // The body itself passes; the guard's afterEach throws because the declared line was never seen.
  it('a declared console.error that never comes fails', () => {
    expectConsoleError('the service failed');
    expect(1).toBe(1);
  });

  it('a quiet test passes', async () => {
    expect(await Promise.resolve(1)).toBe(1);
  });
});
