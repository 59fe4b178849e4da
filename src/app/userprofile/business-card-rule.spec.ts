/*
 * Checks when a profile edit demands a new business card photo. Each table row applies some
 * changes to a copy of the loaded record and runs both profileChanged and passesBusinessCardRule
 * on it. The last test first cleans the record with profileRecordOf, because the rule treats "" as
 * having no photo.
 */
import { attachment } from '../core/config/app-constants';
import { MemberFormRecord } from '../core/profile/member-form-record';
import { ComparedProfile, passesBusinessCardRule, profileChanged } from './business-card-rule';
import { profileRecordOf } from './profile-form';

const loaded: MemberFormRecord = {
  agencyId: 1,
  agencyType: 'R',
  branchDetailList: { '1': true, '13': true },
  licenceImagePath: 'https://h/licence.png',
  businessCardImagePath: 'https://h/card.png',
  userId: 'M0001',
  memberName: 'CHAN TAI MAN',
  mobileNo: '91234567',
  licenceNo: 'S-123456',
  position: 'Senior Sales Manager',
  whatsAppNo: '91234567',
  email: 'a@example.com',
  password: '',
  confirmPassword: '',
  receiveDirectMKT: true,
  status: '',
};

function current(changes: Partial<ComparedProfile> = {}): ComparedProfile {
  // The clone keeps the branch map apart from the loaded one. The spread is shallow, so a
  // branchDetailList in the changes replaces the whole map.
  return { ...structuredClone(loaded), ...changes };
}

describe('business-card rule', () => {
  // The columns are the case, the changes, whether the profile counts as changed, and whether it
  // may be sent. Exchanging branch 13 for 14 keeps two ids, so the length check sees nothing;
  // looking up 14 in the loaded map finds the difference.
  it.each<[string, Partial<ComparedProfile>, boolean, boolean]>([
    ['nothing changed', {}, false, true],
    ['only the business card replaced', { businessCardImagePath: 'file:///new-card.jpg' }, false, true],
    ['the position differing in case only', { position: 'SENIOR SALES MANAGER' }, true, false],
    [
      'the position changed with a new card',
      { position: 'SENIOR SALES MANAGER', businessCardImagePath: 'file:///new-card.jpg' },
      true,
      true,
    ],
    ['a branch ticked and unticked again', { branchDetailList: { '13': true, '1': true } }, false, true],
    ['one branch id exchanged', { branchDetailList: { '1': true, '14': true } }, true, false],
    ['a branch more', { branchDetailList: { '1': true, '13': true, '2': true } }, true, false],
    ['a new licence photo alone', { licenceImagePath: 'file:///licence.jpg' }, true, false],
    ['another agency', { agencyId: 5 }, true, false],
    ['another agent type', { agencyType: 'C' }, true, false],
    ['the card deleted after a change', { position: 'X', businessCardImagePath: '' }, true, false],
  ])('%s', (_case, changes, changed, passes) => {
    expect(profileChanged(current(changes), loaded)).toBe(changed);
    expect(passesBusinessCardRule(current(changes), loaded)).toBe(passes);
  });

  it('never takes the placeholder for a photo: a member without photos needs a real new card', () => {
    const withoutPhotos = profileRecordOf(
      {
        ...loaded,
        licenceImagePath: attachment.defaultLicenceCardImage,
        businessCardImagePath: attachment.defaultBusinessCardImage,
      },
      attachment,
    );
    expect(withoutPhotos).toMatchObject({ licenceImagePath: '', businessCardImagePath: '' });
    const licenceOnly = { ...structuredClone(withoutPhotos), licenceImagePath: 'file:///l.jpg' };
    // The licence going from "" to a file counts as a change, while the card is still "", so the
    // rule refuses it.
    expect(passesBusinessCardRule(licenceOnly, withoutPhotos)).toBe(false);
    expect(passesBusinessCardRule({ ...licenceOnly, businessCardImagePath: 'file:///c.jpg' }, withoutPhotos)).toBe(
      true,
    );
  });
});
