// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import { PincodeController } from '#/controllers/pincode_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { ApiResponse, Status } from '#/models/api/response';
import { logger } from '#/utils/logger';
import { AddressController } from './address_controller';
import { CustomAddressField } from './custom_addressfield';
import { FormKey } from './form_key';
import { FormScope } from './form_scope';
import { freshRootPerTest } from '#/test/fresh_root';

// The pincode field as the member uses it in a real browser: typed key by key, then tapped.

setupIonicReact({ mode: 'md' });

/**
 * The ids that reached the fake client, in call order. Emptied before each test, so a count starts
 * from zero.
 */
const reads: string[] = [];
const mounted = freshRootPerTest();
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = logger.setSink(() => {});
  reads.length = 0;
  // Replaces only the client beneath `PincodeController`, so the widget's own route through
  // `fetchPincodeData` still runs. It is set on the class itself, which is why `afterEach` takes
  // it back.
  PincodeController.useClient({
    read: async (id) => {
      reads.push(String(id));
      return new ApiResponse(new Status('200', false), 'Success', { id: String(id), city: 'Bengaluru', state: 'Karnataka' });
    },
  });
});
afterEach(() => {
  PincodeController.useClient(null);
  restoreLog();
});

/**
 * The test id sits on the Ionic element, while typing and `value` need the native input inside it.
 * That input may not be rendered yet, so a test waits for it before the first use.
 */
const native = (testId: string) => mounted.host.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`)!;

async function until(check: () => boolean, what: string) {
  await vi.waitFor(() => expect(check(), what).toBe(true), { timeout: 2000, interval: 20 });
}

describe('CustomAddressField in a browser', () => {
  it('looks up once at the sixth typed digit, takes no seventh, and again when the caret moves in it', async () => {
    const address = new AddressController();
    act(() =>
      mounted.root.render(
        <AppLocalizationsProvider locale="en">
          <FormScope formKey={new FormKey()}>
            <CustomAddressField controller={address} isRequired showBorder={false} highlightError={false} />
          </FormScope>
        </AppLocalizationsProvider>,
      ),
    );
    await until(() => native('pincodeController') !== null, 'the pincode input');
    await userEvent.type(native('cityController'), 'Mysuru');
    await userEvent.type(native('pincodeController'), '56000');
    expect(reads).toEqual([]);
    expect(address.city.text).toBe('Mysuru');

    // Following '56000', the '1' completes 560001 and starts the lookup. The '7' would be the
    // seventh character and is refused by the limit of six, so it causes no second read.
    await userEvent.type(native('pincodeController'), '17');
    await until(() => address.city.text === 'Bengaluru', 'the answer');
    expect(address.pincode.text).toBe('560001');
    expect(native('pincodeController').value).toBe('560001');
    expect(native('stateController').value).toBe('Karnataka');
    expect(reads).toEqual(['560001']);

    await userEvent.click(native('cityController'));
    // With the city emptied, 'Bengaluru' can only come back through a new answer, which the last
    // wait relies on.
    await userEvent.clear(native('cityController'));
    await userEvent.click(native('pincodeController'));
    await userEvent.keyboard('{ArrowLeft}');
    await until(() => reads.length > 1, 'another lookup');
    // The click and the arrow key may each move the caret and so each start a lookup. The number
    // of reads is therefore left open, and only the pincode asked for is fixed.
    expect(new Set(reads)).toEqual(new Set(['560001']));
    await until(() => address.city.text === 'Bengaluru', 'the city again');
  });
});
