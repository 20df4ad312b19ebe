/*
 * Renders the real points page under a controllable tab-visibility context and counts the
 * transaction reads it starts. The helper keeps one mounted page and changes just the context
 * value, so the page's state survives hiding and showing. The test moves through hidden, shown,
 * redrawn and shown again, and its call counts build on one another in that order.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { UserController } from '#/controllers/user_controller';
import { PointTransactionController } from '#/controllers/point_transaction_controller';
import { TransactionDirection } from '#/enums/transaction_direction';
import { TransactionType } from '#/enums/transaction_type';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { PointTransaction } from '#/models/point_transaction';
import { User } from '#/models/user/user';
import { withSignedInMember } from '#/test/page_harness';
import { TabShownContext } from '#/ui/shared/tab_shown';
import { registry } from '#/utils/registry';
import PointsPage from './points_page';

withSignedInMember();

function renderTab(shown: boolean) {
  const tree = (s: boolean) => (
    <AppLocalizationsProvider locale="en">
      <TabShownContext.Provider value={s}>
        <PointsPage />
      </TabShownContext.Provider>
    </AppLocalizationsProvider>
  );
  const view = render(tree(shown));
  return { setShown: (s: boolean) => view.rerender(tree(s)) };
}

describe('PointsPage', () => {
  it('reads the last ten each time the tab comes into view, not when it merely redraws', async () => {
    // Spying on the prototype catches the read whichever controller instance the page obtains.
    const read = vi
      .spyOn(PointTransactionController.prototype, 'getManyPointTransactions')
      .mockResolvedValue([new PointTransaction({ type: TransactionType.Credit, transactionDirection: TransactionDirection.credit, points: 40 })]);
    const tab = renderTab(false);
    expect(read).not.toHaveBeenCalled();

    tab.setShown(true);
    // "View All" is drawn once a list has arrived, so finding it proves the first read has
    // finished.
    await screen.findByTestId('viewAll');
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('member-1', 10, 1);

    // a new member record redraws the balance and the shortcuts, without a read
    const users = registry.find(UserController);
    // The id stays "member-1", so the effect's dependencies are unchanged. Verified status adds
    // the redeem shortcut, whose arrival shows that the redraw took place.
    runInAction(() => (users.user = new User({ id: 'member-1', status: 'Verified', userType: 1, points: 900 })));
    await screen.findByTestId('pointsRedeem');
    tab.setShown(true);
    expect(read).toHaveBeenCalledTimes(1);

    // Going through false is what makes the effect run its read again.
    tab.setShown(false);
    tab.setShown(true);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });
});
