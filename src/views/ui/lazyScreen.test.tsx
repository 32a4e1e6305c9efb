/*
 * Drives `lazyScreen` with a loader whose promises the tests settle by hand, so that the loading
 * view, the screen and the network error can each be seen in turn. `splitFile` makes a fresh
 * wrapper on each call, since loaded code stays in the wrapper's closure and would carry over to
 * the next test. Settling runs inside an async `act`, so the promise chain and its state updates
 * finish before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setRequestDeadline } from '@/client/deadline';
import { lazyScreen } from '@/views/ui/lazyScreen';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };

const module: Module = { Greeting: ({ name }) => <Text>你好，{name}</Text> };

/** A screen file whose loads the test settles one by one. */
function splitFile() {
  const loads: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Module>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { load, loads, Greeting: lazyScreen(load, 'Greeting') };
}

afterEach(() => {
  setRequestDeadline();
  jest.useRealTimers();
});

describe('lazyScreen', () => {
  it('shows the loading view until the file is in, then the screen; a later open draws at once', async () => {
    const { load, loads, Greeting } = splitFile();
    const first = render(<Greeting name="小李" />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => loads[0].resolve(module));
    expect(screen.getByText('你好，小李')).toBeOnTheScreen();
    first.unmount();

    // No `act` and no settling here: the new mount takes the kept component as its initial state,
    // so the first draw is already the screen.
    render(<Greeting name="小王" />);
    expect(screen.getByText('你好，小王')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the network error for a file that failed; one reload asks once, and shows the screen', async () => {
    const { load, loads, Greeting } = splitFile();
    render(<Greeting name="小李" />);
    await act(async () => loads[0].reject(new Error('Loading module failed')));
    expect(screen.getByText('抱歉，网络连接出错了！')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // The rejection emptied the pending promise, so the reload calls `load` again, and `loads[1]`
    // belongs to that second call.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => loads[1].resolve(module));
    expect(screen.getByText('你好，小李')).toBeOnTheScreen();
  });

  it('gives up on a file that does not come within the request deadline', async () => {
    jest.useFakeTimers();
    setRequestDeadline(1000);
    const { Greeting } = splitFile();
    render(<Greeting name="小李" />);
    // The file never settles, so only the deadline can end the wait: 999 ms is one short of it,
    // and one more reaches 1000.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('抱歉，网络连接出错了！')).toBeOnTheScreen();
  });
});
