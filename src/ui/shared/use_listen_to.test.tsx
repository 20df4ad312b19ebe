/*
 * Checks that a component calling useListenTo draws again on each notification from its
 * controller, and that it accepts null in place of a controller.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { UserController } from '#/controllers/user_controller';
import { useListenTo } from './use_listen_to';

describe('useListenTo', () => {
  it('redraws an observer each time the controller tells its listeners to look again, even with the same record', () => {
    const users = new UserController();
    let draws = 0;
    const View = observer(({ of }: { of: UserController | null }) => {
      useListenTo(of);
      draws += 1;
      return <p data-testid="draws">{draws}</p>;
    });
    const { rerender } = render(<View of={users} />);
    // Each notification has its own act(), so its redraw is flushed before the next; in a shared
    // one they could merge into a single draw. The first render plus two redraws gives 3.
    act(() => users.notifyListeners());
    act(() => users.notifyListeners());
    expect(screen.getByTestId('draws').textContent).toBe('3');
    rerender(<View of={null} />);
    expect(screen.getByTestId('draws').textContent).toBe('4');
  });
});
