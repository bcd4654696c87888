// The fleet's directory: companies (fixed ones plus signups) and lazily built vehicle profiles.
import {
  baseCompanies,
  FIRST_SIGNUP_COMPANY_ID,
  generateProfile,
  ID_STRIDE,
  signupProfile,
  TEXT_IDS,
  type CompanySpec,
  type VehicleProfile,
} from './companies';

/**
 * Profiles are generated on first request and cached under "companyId:index", so asking again for
 * a generated vehicle returns the same object. A company with a custom list bypasses both the
 * generator and the cache.
 */
export class Fleet {
  private companiesById = new Map<number, CompanySpec>();
  private profiles = new Map<string, VehicleProfile>();
  private nextSignupId = FIRST_SIGNUP_COMPANY_ID;

  constructor(
    readonly seed: number,
    private readonly bigFleetSize: number,
    private readonly moreCompanies: readonly CompanySpec[] = [],
  ) {
    this.reset();
  }

  /**
   * Drops signups and cached profiles together and restarts the signup ids, which brings the fleet
   * back to its state after construction. The map keeps the later entry on a duplicate id, so
   * moreCompanies can replace a base company.
   */
  reset(): void {
    this.companiesById.clear();
    this.profiles.clear();
    this.nextSignupId = FIRST_SIGNUP_COMPANY_ID;
    for (const company of [...baseCompanies(this.bigFleetSize), ...this.moreCompanies])
      this.companiesById.set(company.id, company);
  }

  company(id: number): CompanySpec | undefined {
    return this.companiesById.get(id);
  }

  vehicle(companyId: number, index: number): VehicleProfile | undefined {
    const company = this.companiesById.get(companyId);
    if (!company || index < 0 || index >= company.size) return undefined;
    if (company.custom) return company.custom[index];
    const key = `${companyId}:${index}`;
    let profile = this.profiles.get(key);
    if (!profile) {
      profile = generateProfile(this.seed, company, index);
      this.profiles.set(key, profile);
    }
    return profile;
  }

  /** Vehicles of a company in server order, from `start` (inclusive) to `end` (exclusive). */
  vehicles(companyId: number, start: number, end: number): VehicleProfile[] {
    const out: VehicleProfile[] = [];
    const size = this.companiesById.get(companyId)?.size ?? 0;
    for (let i = Math.max(0, start); i < Math.min(end, size); i++) {
      const v = this.vehicle(companyId, i);
      if (v) out.push(v);
    }
    return out;
  }

  /** Finds a vehicle by the id text of a request path. */
  findVehicle(idText: string): VehicleProfile | undefined {
    const text = TEXT_IDS.find((t) => t.id === idText);
    if (text) return this.vehicle(text.companyId, text.index);
    if (!/^[1-9]\d{0,15}$/.test(idText)) return undefined;
    const n = Number(idText);
    const companyId = Math.floor(n / ID_STRIDE);
    // Vehicle numbers count from 1 within a company: if the stride were 1000, 3005 would mean
    // company 3, index 4. A remainder of 0 becomes index -1, which vehicle() answers with
    // undefined.
    const index = (n % ID_STRIDE) - 1;
    const v = this.vehicle(companyId, index);
    // The id must match as text too, so a vehicle whose own id differs from the computed number is
    // not returned under that number.
    return v && String(v.id) === idText ? v : undefined;
  }

  addSignupCompany(email: string, phone: string, vehicleName: string, plate: string): CompanySpec {
    const id = this.nextSignupId++;
    const company: CompanySpec = {
      id,
      name: email,
      email,
      phone,
      document: '',
      cities: ['sp'],
      size: 1,
      custom: [],
    };
    // signupProfile takes the company as input, so the list starts empty and is filled before the
    // company is registered.
    company.custom = [signupProfile(this.seed, company, vehicleName, plate)];
    this.companiesById.set(id, company);
    return company;
  }
}
