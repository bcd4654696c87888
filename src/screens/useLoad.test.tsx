import { act, renderHook } from '@testing-library/react-native';
import { logger } from '@/services/logger';
import { deferred, flush } from '@/test/async';
import { useLoad } from './useLoad';

describe('useLoad', () => {
  it('loads on open, keeps the answer and ends loading', async () => {
    const { result } = await renderHook(() => useLoad('answer', async () => 42, []));
    await flush();
    expect(result.current).toMatchObject({ data: 42, loading: false });
  });

  it('keeps only the latest answer when an older one arrives later', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const onLoaded = jest.fn();
    const { result } = await renderHook(() => useLoad('order', () => answers[call++]!.promise, [], { onLoaded }));
    let second: Promise<void> | undefined;
    await act(async () => {
      second = result.current.reload();
    });
    await act(async () => answers[1]!.resolve('new'));
    await act(async () => second);
    expect(result.current).toMatchObject({ data: 'new', loading: false });
    await act(async () => answers[0]!.resolve('old'));
    expect(result.current.data).toBe('new');
    expect(onLoaded.mock.calls).toEqual([['new']]);
  });

  it('stays loading while the latest load runs, even when an older one ends', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = await renderHook(() => useLoad('order', () => answers[call++]!.promise, []));
    await act(async () => void result.current.reload());
    await act(async () => answers[0]!.resolve('old'));
    expect(result.current).toMatchObject({ data: undefined, loading: true });
  });

  it('keeps the previous answer and logs under its label when a load fails', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    let fail = false;
    const { result } = await renderHook(() =>
      useLoad(
        'loadThing',
        async () => {
          if (fail) throw new Error('down');
          return 'first';
        },
        [],
      ),
    );
    await flush();
    fail = true;
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 'first', loading: false });
    expect(warn).toHaveBeenCalledWith('loadThing', expect.objectContaining({ message: 'down' }));
    warn.mockRestore();
  });

  it('changes nothing once the screen is closed', async () => {
    const answer = deferred<string>();
    const onLoaded = jest.fn();
    const { unmount } = await renderHook(() => useLoad('late', () => answer.promise, [], { onLoaded }));
    await unmount();
    await act(async () => answer.resolve('late'));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('loads again when its inputs change, with the latest render’s load', async () => {
    const load = jest.fn(async (id: number) => `vehicle ${id}`);
    const { result, rerender } = await renderHook(({ id }: { id: number }) => useLoad('byId', () => load(id), [id]), {
      initialProps: { id: 1 },
    });
    await flush();
    await rerender({ id: 1 });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    await rerender({ id: 2 });
    await flush();
    expect(result.current.data).toBe('vehicle 2');
    expect(load.mock.calls).toEqual([[1], [2]]);
  });
});
