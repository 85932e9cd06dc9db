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
