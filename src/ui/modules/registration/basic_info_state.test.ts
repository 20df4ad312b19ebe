// @vitest-environment node
import { DateController } from '#/controllers/date_controller';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import { AddressController } from '#/ui/shared/widgets/entry_fields/address_controller';
import { formatPickedDate } from '#/ui/shared/widgets/entry_fields/date_wheel';
import { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import { BasicInfoState, type BasicInfoDeps } from './basic_info_state';

/**
 * With collect set to false the entry is still listed in the template, which is different from
 * being absent.
 */
const detail = (field: string, fieldType: string, required: boolean, collect = true) => ({ field, fieldType, required, collect });

/**
 * The type-1 list mixes named details, extras and uncollected entries. Of these only 'Shop Name',
 * 'Shop Address' and 'Anniversary' should end up as extra fields; 'Address' and the uncollected
 * 'Landline' should not. A test replaces a whole list through over.
 */
const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    userDetailTypes: [
      detail('Full Name', 'text', true),
      detail('Email', 'email', false),
      detail('Whatsapp Number', 'phone', false, false),
      detail('Date of birth', 'date', true),
      detail('Address', 'address', true),
      detail('Shop Name', 'text', true),
      detail('Shop Address', 'address', false),
      detail('Anniversary', 'date', false),
      detail('Landline', 'phone', false, false),
    ],
    userDetailTypesType2: [detail('Full Name', 'text', true), detail('Email', 'email', true), detail('Registered Since', 'date', false)],
    ...over,
  }).value!;

/**
 * A first-time type-1 member by default. Fields given in over win because they are spread last.
 */
const member = (over: JsonObject = {}) =>
  decode(User.schema, { id: 'member-1', status: 'Pending', onboardingStatus: 1, userType: 1, companyName: null, ...over }).value!;

/**
 * Builds recording deps around a held save. Leaving user out gives the default member, while an
 * explicit null means that no record is held, so the two must be told apart by undefined.
 */
function world(opts: { user?: User | null; template?: () => Promise<AppTemplate | null> } = {}) {
  const save = new Held<boolean, [User]>();
  const pushed: [string, readonly unknown[]][] = [];
  const notices: unknown[] = [];
  let closed = 0;
  const deps: BasicInfoDeps = {
    appTemplate: opts.template ?? (async () => template()),
    users: { user: opts.user === undefined ? member() : opts.user, updateUser: save.call },
    toNamed: async (route, args) => void pushed.push([route, args ?? []]),
    closeSaved: () => closed++,
    notices: { error: (t) => notices.push(t ?? 'default'), info: () => {} },
  };
  // The counter is read through a function, as a plain number would be copied at this point and
  // stay 0.
  return { deps, save, pushed, notices, closed: () => closed };
}

/**
 * Finds an extra field's holder by name and checks its class, so a test stops with a clear message
 * instead of failing later on a missing method. The constructor type with never[] accepts a class
 * whatever its parameters are.
 */
const holder = <H>(s: BasicInfoState, name: string, kind: abstract new (...args: never[]) => H): H => {
  const h = s.controllers.get(name);
  if (!(h instanceof kind)) throw new Error(`no ${kind.name} for ${name}`);
  return h;
};

/**
 * Local midnight of 5 March 2024 in whichever zone is set when it is called; month 2 is March.
 * setHours clears the time of day that the epoch has in that zone.
 */
const march5 = () => {
  const d = new Date(0);
  d.setFullYear(2024, 2, 5);
  d.setHours(0, 0, 0, 0);
  return d;
};

describe('BasicInfoState', () => {
  captureLog();

  // One run of the form: the route args and stored record it starts from, what the member enters,
  // the part of the saved record that matters and where the page goes afterwards.
  type Case = {
    args: readonly unknown[];
    user: User;
    fill(s: BasicInfoState): void;
    body: JsonObject;
    next: { push: [string, readonly unknown[]] } | 'closed';
  };

  it.each<[string, Case]>([
    [
      'type 1 re-entering onboarding: starts from the record; the uncollected WhatsApp number keeps its stored value',
      {
        args: [true],
        user: member({ name: 'Old', whatsappNumber: '9999999999' }),
        fill: (s) => {
          s.name.setText('Asha Rao');
          s.email.setText('asha@example.com');
          // Month 0 is January, and the picked day is expected as local wall time without a zone,
          // '1990-01-31T00:00:00.000'.
          s.pickDob(new Date(1990, 0, 31));
          holder(s, 'Shop Name', TextEditingController).setText('Asha Paints');
          // The second address line is left out on purpose and is expected in the saved value as
          // an empty string.
          holder(s, 'Shop Address', AddressController).unpackFromJson({ addressLine1: '4 Market St', pincode: '560001', city: 'Bengaluru', state: 'Karnataka' });
          holder(s, 'Anniversary', DateController).setDate(march5());
        },
        body: {
          // never an empty value over a stored one the member did not clear
          name: 'Asha Rao',
          email: 'asha@example.com',
          whatsappNumber: '9999999999',
          dob: '1990-01-31T00:00:00.000',
          onboardingStatus: 2,
          companyName: null,
          additionalFields: {
            'Shop Name': 'Asha Paints',
            'Shop Address': { addressLine1: '4 Market St', addressLine2: '', pincode: '560001', city: 'Bengaluru', state: 'Karnataka' },
            Anniversary: '2024-03-05T00:00:00.000',
          },
        },
        next: { push: ['/address', [true]] },
      },
    ],
    [
      'type 2 in onboarding: the company name and the type-2 extras; an unpicked date is null',
      {
        args: [false],
        user: member({ userType: 2, dob: '1985-05-05T00:00:00.000Z' }),
        // No date is touched here. The stored date of birth must therefore stay as it is, while
        // the extra date, which has no stored value, goes out as null.
        fill: (s) => {
          s.companyName.setText('Rao Distributors');
          s.name.setText('Ravi Rao');
          s.email.setText('ravi@example.com');
        },
        body: {
          name: 'Ravi Rao',
          companyName: 'Rao Distributors',
          onboardingStatus: 2,
          dob: '1985-05-05T00:00:00.000Z',
          additionalFields: { 'Registered Since': null },
        },
        next: { push: ['/address', [false]] },
      },
    ],
    [
      'edit mode: dob and onboarding status kept, details from the record, closes with true',
      {
        args: [true, true],
        user: member({
          name: 'Asha Rao',
          email: 'asha@example.com',
          whatsappNumber: '9876501234',
          onboardingStatus: 6,
          dob: '1988-07-09T00:00:00.000Z',
          additionalFields: { 'Shop Name': 'Asha Paints', Anniversary: '2015-02-14T00:00:00.000Z', Dropped: 'gone' },
        }),
        // Nothing is entered, so each value in the body has to come from the stored record.
        fill: () => {},
        body: {
          name: 'Asha Rao',
          email: 'asha@example.com',
          whatsappNumber: '9876501234',
          onboardingStatus: 6,
          dob: '1988-07-09T00:00:00.000Z',
          companyName: null,
          // values of fields the template no longer asks for are dropped; a missing address is empty
          additionalFields: {
            'Shop Name': 'Asha Paints',
            'Shop Address': { addressLine1: '', addressLine2: '', pincode: '', city: '', state: '' },
            // the stored instant goes back out as it came, with its zone
            Anniversary: '2015-02-14T00:00:00.000Z',
          },
        },
        next: 'closed',
      },
    ],
  ])('%s', async (_, c) => {
    const w = world({ user: c.user });
    const s = new BasicInfoState(c.args, w.deps);
    // The holders of the extra fields exist only once the template is in, so fill must not run
    // before this.
    await s.appTemplateFetch;
    c.fill(s);
    // Not awaited, because the save stays pending until it is settled below. The save is expected
    // to have started already by the next line.
    void s.nextPressed();
    expect(w.save.calls).toHaveLength(1);
    expect(w.save.calls[0][0].toJson()).toMatchObject(c.body);
    // toMatchObject ignores surplus keys, so a leftover such as 'Dropped' would slip through.
    // Comparing the key lists catches it and also fixes their order.
    if (c.body.additionalFields) expect(Object.keys(w.save.calls[0][0].additionalFields!)).toEqual(Object.keys(c.body.additionalFields));
    await w.save.settle(0, true);
    // The two ways out exclude each other: edit mode closes without a push, and onboarding pushes
    // without a close.
    if (c.next === 'closed') {
      expect(w.closed()).toBe(1);
      expect(w.pushed).toEqual([]);
    } else {
      expect(w.pushed).toEqual([c.next.push]);
      expect(w.closed()).toBe(0);
    }
    // The lock is free again after a successful save, so Next works when a member comes back to
    // this form.
    expect(s.busy).toBe(false);
  });

  it('the named entries follow the member type', async () => {
    const t1 = new BasicInfoState([true], world().deps);
    const t2 = new BasicInfoState([false], world({ user: member({ userType: 2 }) }).deps);
    await Promise.all([t1.appTemplateFetch, t2.appTemplateFetch]);
    // The uncollected WhatsApp entry is still found, with collect false, whereas an entry missing
    // from the list gives null, as the type-2 member shows on the next line.
    expect([t1.named.email?.required, t1.named.whatsappNumber?.collect, t1.named.dob?.field]).toEqual([false, false, 'Date of birth']);
    expect([t2.named.email?.required, t2.named.whatsappNumber, t2.named.dob]).toEqual([true, null, null]);
    expect([t1.showCompanyName, t2.showCompanyName]).toEqual([false, true]);
    // a flag that is none asks for the company name too
    expect(new BasicInfoState([null], world().deps).showCompanyName).toBe(true);
  });

  it('edit mode fills the holders from the record and its additional fields', async () => {
    // Chosen to be awkward: a null name, a number where text is expected and a date that can't be
    // parsed. Each should leave its holder empty rather than throw or show a raw value.
    const user = member({
      name: null,
      email: 'asha@example.com',
      companyName: 'Asha Co',
      dob: '1988-07-09T10:00:00.000',
      additionalFields: {
        'Shop Name': 7,
        'Shop Address': { addressLine1: '4 Market St', pincode: '560001', city: 'Bengaluru', state: 'Karnataka' },
        Anniversary: 'not a date',
      },
    });
    const s = new BasicInfoState([true, true], world({ user }).deps);
    // Checked before the template is awaited: the named holders are filled in the constructor from
    // the record alone.
    expect([s.name.text, s.email.text, s.companyName.text, s.dobText.text]).toEqual(['', 'asha@example.com', 'Asha Co', 'Jul 9, 1988']);
    // the shown date of birth is not a picked one
    expect(s.dob).toBeNull();
    await s.appTemplateFetch;
    // The stored 7 is not a string, so it is not turned into '7'.
    expect(holder(s, 'Shop Name', TextEditingController).text).toBe('');
    expect(holder(s, 'Shop Address', AddressController).toJson()).toEqual({
      addressLine1: '4 Market St',
      addressLine2: '',
      pincode: '560001',
      city: 'Bengaluru',
      state: 'Karnataka',
    });
    expect(holder(s, 'Anniversary', DateController).date).toBeNull();
  });

  it('after a rejection the forms start from the stored record, and a save sends no empty value over it', async () => {
    // The args below hold no edit flag, so this is the onboarding path, and the stored values must
    // be loaded there as well.
    const user = member({
      status: 'Rejected',
      onboardingStatus: -1,
      name: 'Asha Rao',
      email: 'asha@example.com',
      whatsappNumber: '9876501234',
      additionalFields: { 'Shop Name': 'Asha Paints', Anniversary: '2015-02-14T00:00:00.000Z' },
    });
    const w = world({ user });
    const s = new BasicInfoState([true], w.deps);
    await s.appTemplateFetch;
    expect([s.name.text, s.email.text, s.whatsappNumber.text, holder(s, 'Shop Name', TextEditingController).text]).toEqual([
      'Asha Rao',
      'asha@example.com',
      '9876501234',
      'Asha Paints',
    ]);
    // the member clears the shop name on purpose: that one goes out empty
    holder(s, 'Shop Name', TextEditingController).setText('');
    holder(s, 'Shop Name', TextEditingController).setText('Asha Paints & Co');
    void s.nextPressed();
    // The status goes from -1 to 2, the same as for a first pass. The email, the number and the
    // anniversary were not touched and must go out as they were stored.
    expect(w.save.calls[0][0].toJson()).toMatchObject({
      email: 'asha@example.com',
      whatsappNumber: '9876501234',
      onboardingStatus: 2,
      additionalFields: { 'Shop Name': 'Asha Paints & Co', Anniversary: '2015-02-14T00:00:00.000Z' },
    });
  });

  // The zones lie at, behind and ahead of UTC, two of them with offsets that are not whole hours.
  // A date read in the wrong zone would show the neighbouring day in at least one of them.
  describe.each(['UTC', 'America/New_York', 'Asia/Kolkata', 'Pacific/Chatham'])('an extra date field under %s', (zone) => {
    // Read while the tests are being collected, before a beforeEach has changed the variable.
    const original = process.env.TZ;
    // The zone is set before each test and not in the describe body, because the bodies all run
    // first and the last zone would then hold for every test.
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset has to be deleted.
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    });

    // In the offset row midnight at +05:30 is 18:30 UTC of the day before, so 13 February is shown
    // and sent in each zone. The last row has no zone and must not gain one.
    it.each<[string, string, string, string]>([
      // the day as written is the day shown, and the value goes back as it came
      ['a zoned date', '2015-02-14T00:00:00.000Z', 'Feb 14, 2015', '2015-02-14T00:00:00.000Z'],
      ['a zoned date late in the day', '2015-02-14T23:30:00.000Z', 'Feb 14, 2015', '2015-02-14T23:30:00.000Z'],
      ['a date with an offset, kept as the same instant', '2015-02-14T00:00:00.000+05:30', 'Feb 13, 2015', '2015-02-13T18:30:00.000Z'],
      ['a local date', '2015-02-14T00:00:00.000', 'Feb 14, 2015', '2015-02-14T00:00:00.000'],
    ])('%s shows its day and is saved unchanged', async (_name, stored, shown, sent) => {
      const w = world({ user: member({ onboardingStatus: 6, additionalFields: { Anniversary: stored } }) });
      const s = new BasicInfoState([true, true], w.deps);
      await s.appTemplateFetch;
      const date = holder(s, 'Anniversary', DateController).date;
      // A date that failed to load gives null here, which shows up as a plain mismatch instead of
      // an error inside the formatter.
      expect(date === null ? null : formatPickedDate(date, 'en')).toBe(shown);
      // Reads the map that a save would send, without going through Next.
      expect(s.controllersToMap().Anniversary).toBe(sent);
    });

    // No wait for the template is needed, as the text is set from the record in the constructor.
    it('the date of birth shows the day it was written on', () => {
      const s = new BasicInfoState([true, true], world({ user: member({ dob: '1988-07-09T00:00:00.000Z' }) }).deps);
      expect(s.dobText.text).toBe('Jul 9, 1988');
    });

    it('a date picked on the wheel goes out as local wall time', async () => {
      const w = world({ user: member({ onboardingStatus: 6, additionalFields: { Anniversary: '2015-02-14T00:00:00.000Z' } }) });
      const s = new BasicInfoState([true, true], w.deps);
      await s.appTemplateFetch;
      // The pick replaces a stored value that had a zone. The result carries no 'Z' and keeps
      // midnight of 5 March in each zone, so the old value's form must not be reused.
      holder(s, 'Anniversary', DateController).setDate(march5());
      expect(s.controllersToMap().Anniversary).toBe('2024-03-05T00:00:00.000');
    });
  });

  // With no extra fields on the form, an empty map must not be sent in place of the stored one, as
  // that would wipe values the member was not shown.
  it('without extra entries the stored additional fields are left alone', async () => {
    const kept = { 'Shop Name': 'Arjun Hardware' };
    const w = world({ user: member({ additionalFields: kept }), template: async () => template({ userDetailTypes: [detail('Full Name', 'text', true)] }) });
    const s = new BasicInfoState([true], w.deps);
    await s.appTemplateFetch;
    expect(s.controllers.size).toBe(0);
    void s.nextPressed();
    expect(w.save.calls[0][0].additionalFields).toEqual(kept);
  });

  // Both entries stay in the list, but holders are keyed by name, so the date holder takes the
  // place of the text holder. Asking for the first entry's holder as text then gives null, not a
  // holder of the wrong class.
  it('a later entry of the same name replaces the earlier holder', async () => {
    const w = world({ template: async () => template({ userDetailTypes: [detail('Since', 'text', false), detail('Since', 'date', false)] }) });
    const s = new BasicInfoState([true], w.deps);
    await s.appTemplateFetch;
    expect(s.extras).toHaveLength(2);
    expect(s.controllers.get('Since')).toBeInstanceOf(DateController);
    expect(s.holderOf(s.extras![0], TextEditingController)).toBeNull();
  });

  it('a refused save shows the generic notice, stays, and Next can try again', async () => {
    const w = world();
    const s = new BasicInfoState([true], w.deps);
    await s.appTemplateFetch;
    void s.nextPressed();
    void s.nextPressed(); // a second tap while the save runs does nothing
    expect(w.save.calls).toHaveLength(1);
    expect(s.busy).toBe(true);
    await w.save.settle(0, false);
    // 'default' is what the fake records when error is called without a notice of its own.
    expect(w.notices).toEqual(['default']);
    expect(w.pushed).toEqual([]);
    expect(s.busy).toBe(false);
    // The refusal released the lock, so this tap starts a second save.
    void s.nextPressed();
    expect(w.save.calls).toHaveLength(2);
  });

  it('a field that fails its check stops Next before any save', async () => {
    const w = world();
    const s = new BasicInfoState([true], w.deps);
    await s.appTemplateFetch;
    // Attaches a check that fails, in the way a field on the page would, and keeps the function
    // that removes it.
    const detach = s.formKey.attach({ validate: () => false });
    // Can be awaited because the failed check ends the run before the held save.
    await s.nextPressed();
    expect(w.save.calls).toEqual([]);
    detach();
    void s.nextPressed();
    expect(w.save.calls).toHaveLength(1);
  });

  it.each<[string, () => Promise<AppTemplate | null>]>([
    ['none', async () => null],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('a template step that completes with %s keeps the loader and saves nothing', async (_, fetch) => {
    const w = world({ template: fetch });
    const s = new BasicInfoState([true], w.deps);
    // Even the rejected fetch resolves to null, so a caller awaiting it needs no catch.
    await expect(s.appTemplateFetch).resolves.toBeNull();
    expect(s.template).toBeNull();
    // With no template there is nothing to check the details against, so Next ends without a save
    // although a member record is held.
    await s.nextPressed();
    expect(w.save.calls).toEqual([]);
  });

  it('a route opened without a list is a caller fault', () => {
    // The constructor itself throws, before any fetch could matter, and the message has to name
    // the route so that the faulty caller can be found.
    expect(() => new BasicInfoState(undefined, world().deps)).toThrow(/basic_info/);
  });
});
