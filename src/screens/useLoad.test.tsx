/*
 * Checks the load hook's promises about order: which answer is kept, when loading ends, and what a
 * failure leaves behind. Most tests use deferred promises, so each answer arrives exactly when the
 * test settles it, in or out of call order. Loads start by mounting, by reload() or by a change of
 * inputs, and the load started last is the one whose outcome counts. State is read through
 * result.current after each act, since every render replaces the object.
 */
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

  // Mounting starts load 0 and reload() starts load 1. Load 1 answers first with "new"; the later
  // "old" belongs to an outdated load and is dropped.
  it('keeps only the latest answer when an older one arrives later', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const onLoaded = jest.fn();
    const { result } = await renderHook(() => useLoad('order', () => answers[call++]!.promise, [], { onLoaded }));
    let second: Promise<void> | undefined;
    await act(async () => {
      // The promise is kept rather than awaited here: it cannot end before answers[1] is resolved
      // below, so waiting now would hang.
      second = result.current.reload();
    });
    await act(async () => answers[1]!.resolve('new'));
    await act(async () => second);
    expect(result.current).toMatchObject({ data: 'new', loading: false });
    await act(async () => answers[0]!.resolve('old'));
    expect(result.current.data).toBe('new');
    // A single call shows that the dropped answer does not reach the callback either.
    expect(onLoaded.mock.calls).toEqual([['new']]);
  });

  // Here the older load ends first. It may neither set data nor switch loading off, because load 1
  // has not answered.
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
    // Read when the load runs, not when the hook renders, so setting it later makes only the
    // reload fail.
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
    // Resolves although the load throws, since the hook turns the failure into a log line and
    // state.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 'first', loading: false });
    expect(warn).toHaveBeenCalledWith('loadThing', expect.objectContaining({ message: 'down' }));
    warn.mockRestore();
  });

  // Three loads: the first fails, the second is a retry, and the third starts while the retry is
  // pending. The third succeeds before the retry fails, so the final state must be that of the
  // third.
  it('keeps a failure as the latest outcome until a later load succeeds; a late older failure changes nothing', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = await renderHook(() => useLoad('outcome', () => answers[call++]!.promise, []));
    await act(async () => answers[0]!.reject(new Error('down')));
    expect(result.current).toMatchObject({ failed: true, loading: false, data: undefined });
    expect((result.current.error as Error).message).toBe('down');
    // a retry under way still says the last one failed, until it answers
    let retry: Promise<void> | undefined;
    await act(async () => {
      retry = result.current.reload();
    });
    // Starting a load sets only loading; the earlier failure is cleared by a success, not by a new
    // attempt.
    expect(result.current).toMatchObject({ failed: true, loading: true });
    let third: Promise<void> | undefined;
    await act(async () => {
      third = result.current.reload();
    });
    await act(async () => answers[2]!.resolve('up'));
    // This rejection comes from load 1 after load 2 has already answered. It may be logged, but
    // failed and error must stay clear.
    await act(async () => answers[1]!.reject(new Error('late')));
    await act(async () => Promise.all([retry, third]));
    expect(result.current).toMatchObject({ failed: false, error: undefined, data: 'up', loading: false });
  });

  // The answer is settled only after unmounting, so the load is still pending when the screen
  // closes.
  it('changes nothing once the screen is closed', async () => {
    const answer = deferred<string>();
    const onLoaded = jest.fn();
    const { unmount } = await renderHook(() => useLoad('late', () => answer.promise, [], { onLoaded }));
    await unmount();
    await act(async () => answer.resolve('late'));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  // The inputs are compared by value between renders: a second render with id 1 starts nothing,
  // while id 2 starts one load.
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
    // The second call received 2, so the hook ran the function of the newest render and not the
    // one captured at mounting.
    expect(load.mock.calls).toEqual([[1], [2]]);
  });

  describe('with inputs that change under a pending load', () => {
    // every load of an id answers when the test says, so answers can arrive in any order
    function loads() {
      // In call order, with the id each load was started for, so a test can settle any entry by
      // its index.
      const pending: { id: number; answer: ReturnType<typeof deferred<string>> }[] = [];
      const load = (id: number) => {
        const answer = deferred<string>();
        pending.push({ id, answer });
        return answer.promise;
      };
      return { pending, load };
    }

    // Ids 1, 2 and 3 are requested without waiting, then answered as 3, 1, 2. Only "three" may be
    // kept, and the two late answers must not bring loading back or call onLoaded.
    it('keeps the answer of the latest inputs when rapid changes answer out of order', async () => {
      const { pending, load } = loads();
      const onLoaded = jest.fn();
      const { result, rerender } = await renderHook(
        ({ id }: { id: number }) => useLoad('byId', () => load(id), [id], { onLoaded }),
        { initialProps: { id: 1 } },
      );
      await rerender({ id: 2 });
      await rerender({ id: 3 });
      expect(pending.map(({ id }) => id)).toEqual([1, 2, 3]);
      await act(async () => pending[2]!.answer.resolve('three'));
      expect(result.current).toMatchObject({ data: 'three', loading: false });
      await act(async () => pending[0]!.answer.resolve('one'));
      await act(async () => pending[1]!.answer.resolve('two'));
      expect(result.current).toMatchObject({ data: 'three', loading: false });
      expect(onLoaded.mock.calls).toEqual([['three']]);
    });

    // Both numbers are indexes into pending: 0 is the reload for id 1, 1 is the load for id 2. The
    // load for id 2 started last, so it wins in either order.
    it.each([
      ['the new inputs answer first', [1, 0]],
      ['the reload answers first', [0, 1]],
    ])('keeps the new inputs’ answer when a reload races a change (%s)', async (_case, order) => {
      const { pending, load } = loads();
      const { result, rerender } = await renderHook(({ id }: { id: number }) => useLoad('byId', () => load(id), [id]), {
        initialProps: { id: 1 },
      });
      // shift() removes the answered first load, which leaves the reload at index 0 and the next
      // change at index 1.
      await act(async () => pending.shift()!.answer.resolve('first'));
      let reloaded: Promise<void> | undefined;
      await act(async () => {
        reloaded = result.current.reload();
      });
      await rerender({ id: 2 });
      expect(pending.map(({ id }) => id)).toEqual([1, 2]);
      let latestAnswered = false;
      for (const index of order) {
        await act(async () => pending[index]!.answer.resolve(`answer for ${pending[index]!.id}`));
        // Turns true at index 1 and stays so. With order 0, 1 the first pass still expects loading
        // and "first"; with order 1, 0 both passes expect "answer for 2".
        latestAnswered ||= index === 1;
        // loading until the latest load has answered, whatever the older one does
        expect(result.current.loading).toBe(!latestAnswered);
        expect(result.current.data).toBe(latestAnswered ? 'answer for 2' : 'first');
      }
      // The overtaken reload must still resolve, so a caller that awaits it is not left hanging.
      await act(async () => reloaded);
      expect(result.current).toMatchObject({ data: 'answer for 2', loading: false });
    });
  });
});
