// Shapes of the member summaries several screens receive from the service.

/** A member in the square and in "you may also like": photo, name, facts and a time text. */
export interface MemberSummary {
  id: number;
  my_images: string[];
  my_nickname: string;
  my_age: number | string;
  my_education: string;
  my_identity_status: number;
  my_vip_status: number;
  my_declaration: string;
  time_text: string;
  /** Width and height of each photo, null where unknown. */
  my_images_dims?: readonly (readonly [number, number] | null)[];
}

/** A featured area (member category) with its picture. */
export interface FeaturedArea {
  name: string;
  imgurl: string;
}

/** The certifications a member card or row marks as passed (1) or not (0). */
export interface CertificationFlags {
  my_identity_status: number;
  my_education_status: number;
  my_job_status: number;
  my_house_status: number;
  my_car_status: number;
}

/** The facts a summary row shows of a member; a profile still incomplete leaves some out. */
export interface SummaryFactsSource {
  my_nickname?: string | null;
  user_number?: string | number | null;
  my_gender?: number | string | null;
  my_age?: number | string | null;
  my_height?: number | string | null;
  my_constellation?: string | null;
}

export interface SummaryFacts {
  /** The nickname, or the member number when there is no nickname yet. */
  name: string;
  /** Null when the member has not said. */
  gender: 'male' | 'female' | null;
  /** Each the empty text when unknown: a row shows no chip for it. */
  age: string;
  height: string;
  constellation: string;
}

/** A filled-in fact as text; never-filled facts come as empty, null or 0. */
const factText = (v: unknown): string =>
  v === undefined || v === null || v === '' || v === 0 || v === '0' ? '' : String(v);

export function summaryFacts(u: SummaryFactsSource): SummaryFacts {
  const gender = u.my_gender === undefined || u.my_gender === null || u.my_gender === '' ? null : u.my_gender;
  const number = factText(u.user_number);
  return {
    name: factText(u.my_nickname) || (number ? `ID：${number}` : ''),
    gender: gender === null ? null : String(gender) === '0' ? 'male' : 'female',
    age: factText(u.my_age),
    height: factText(u.my_height),
    constellation: factText(u.my_constellation),
  };
}

export const GENDER_MARK: Readonly<Record<'male' | 'female', string>> = { male: '♂', female: '♀' };
