// The label and code tables are large and first needed once the server key is held, so the root component loads
// them apart from the start-up code.
export { RegistrationCodeTableService } from '../core/code-table/registration-code-table.service';
export { LocalizationService } from '../core/localization/localization.service';
