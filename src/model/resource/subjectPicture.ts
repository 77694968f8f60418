/**
 * The cover picture of an exam paper, by its subject: "assets/images/project/" + name + ".png". A
 * subject not in the table has no picture name ("").
 */
const SUBJECT_PICTURES: Readonly<Record<string, string>> = {
  地理: 'dili',
  生物: 'shengwu',
  数学: 'shuxue',
  语文: 'yuwen',
  政治: 'zhengzhi',
  理综: 'lizong',
  物理: 'wuli',
  历史: 'lishi',
  文综: 'wenzong',
  英语: 'yingyu',
  化学: 'huaxue',
  科学: 'kexue',
  大学: 'daxue',
};

/** The picture name of a paper's subject ("shuxue" for 数学), "" for any other subject. */
export function subjectPictureName(courseName: string | null | undefined): string {
  if (typeof courseName !== 'string' || !Object.hasOwn(SUBJECT_PICTURES, courseName)) return '';
  return SUBJECT_PICTURES[courseName]!;
}

/** The asset of a paper cover picture name. */
export function subjectPictureAsset(name: string): string {
  return `assets/images/project/${name}.png`;
}
