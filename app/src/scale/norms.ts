/**
 * Reference bands for the body-composition estimates and the state texts shown for them.
 *
 * Each band function (`Norm…`) places a value in its reference band, which may depend on age and
 * sex; each state function (`Analysis…`) turns a band into the short text of the report. The texts
 * the report tells apart: "标准" inside the reference range; below it "偏瘦" (BMI), "不足" (muscle
 * and water), "偏低" (basal metabolism, protein, bone), "偏弱" (fat-free mass); above it "偏高",
 * "偏胖" or "肥胖". A value that is not a finite number gets "未知".
 *
 * Sex is passed as a flag: 1 = male, 0 = female.
 *
 * Some bands need more than the value to be meaningful: muscle % depends on age, basal metabolism
 * on body size, fat-free mass on height and bone mass on weight. Those functions take the extra
 * inputs as trailing arguments.
 */

/** 1 = male, 0 = female. */
export type SexFlag = 0 | 1;

/** Where a value lies against its reference range. */
export type NormLevel = 'unknown' | 'low' | 'normal' | 'high' | 'veryHigh';

/** A value placed in its reference band: the level and the reference ("standard") range used. */
export interface NormBand {
  level: NormLevel;
  /** Lower end of the standard range. */
  min: number;
  /** Upper end of the standard range (Infinity where the reference sets none). */
  max: number;
}

/** Inclusive range [min, max]: below → low, above → high. */
function inRange(value: number, min: number, max: number): NormBand {
  if (!Number.isFinite(value)) return { level: 'unknown', min, max };
  const level: NormLevel = value < min ? 'low' : value > max ? 'high' : 'normal';
  return { level, min, max };
}

/** Row of an age table: applies from `fromAge` (whole years) up to the next row. */
interface AgeRow {
  fromAge: number;
  min: number;
  max: number;
}

/** The row for `age`; ages below the first row use the first row, unknown ages the adult row. */
function rowForAge(rows: readonly AgeRow[], age: number, adultRow: number): AgeRow {
  if (!Number.isFinite(age)) return rows[adultRow];
  let row = rows[0];
  for (const candidate of rows) if (age >= candidate.fromAge) row = candidate;
  return row;
}

// ---------------------------------------------------------------------------------------------
// BMI: Chinese adult weight classes, WS/T 428-2013 《成人体重判定》 (National Health and Family
// Planning Commission of the PRC, 2013): < 18.5 underweight, 18.5 to < 24 normal, 24 to < 28
// overweight, >= 28 obese.

/** Band of a BMI (kg/m²) by WS/T 428-2013. */
export function NormBMI(bmi: number): NormBand {
  const min = 18.5;
  const max = 24;
  if (!Number.isFinite(bmi)) return { level: 'unknown', min, max };
  const level: NormLevel = bmi < min ? 'low' : bmi < max ? 'normal' : bmi < 28 ? 'high' : 'veryHigh';
  return { level, min, max };
}

/** "偏瘦", "标准", "偏胖" (overweight) or "肥胖" (obese). */
export function AnalysisBMINorm(band: NormBand): string {
  return stateText(band, { low: '偏瘦', normal: '标准', high: '偏胖', veryHigh: '肥胖' });
}

// ---------------------------------------------------------------------------------------------
// Muscle %: the muscle-percentage ranges by sex and age printed in Beurer's diagnostic-scale
// instructions (BF 100 / BF 800 / BF 850 manuals, "Muscle percentage" tables).

const MUSCLE_MALE: readonly AgeRow[] = [
  { fromAge: 0, min: 44, max: 57 },
  { fromAge: 15, min: 43, max: 56 },
  { fromAge: 20, min: 42, max: 54 },
  { fromAge: 30, min: 41, max: 52 },
  { fromAge: 40, min: 40, max: 50 },
  { fromAge: 50, min: 39, max: 48 },
  { fromAge: 60, min: 38, max: 47 },
  { fromAge: 70, min: 37, max: 46 },
];

const MUSCLE_FEMALE: readonly AgeRow[] = [
  { fromAge: 0, min: 36, max: 43 },
  { fromAge: 15, min: 35, max: 41 },
  { fromAge: 20, min: 34, max: 39 },
  { fromAge: 30, min: 33, max: 38 },
  { fromAge: 40, min: 31, max: 36 },
  { fromAge: 50, min: 29, max: 34 },
  { fromAge: 60, min: 28, max: 33 },
  { fromAge: 70, min: 27, max: 32 },
];

/** Band of a muscle % for the sex and age (whole years; the 20–29 row when the age is unknown). */
export function NormMUSCL(sex: SexFlag, musclePercent: number, age: number): NormBand {
  const row = rowForAge(sex === 1 ? MUSCLE_MALE : MUSCLE_FEMALE, age, 2);
  return inRange(musclePercent, row.min, row.max);
}

/** "不足", "标准" or "偏高": for muscle and water, where more is not a risk. */
export function AnalysisNormPerfect(band: NormBand): string {
  return stateText(band, { low: '不足', normal: '标准', high: '偏高', veryHigh: '偏高' });
}

// ---------------------------------------------------------------------------------------------
// Water %: Tanita's total-body-water ranges for healthy adults (age 18–99): female 45–60 %, male
// 50–65 % (Tanita, "What is Total Body Water (TBW)?"). The reference gives one range for all adult
// ages, so the age is accepted but does not move the band.

/** Band of a body-water % for the sex. */
export function NormWet(_age: number, sex: SexFlag, waterPercent: number): NormBand {
  return sex === 1 ? inRange(waterPercent, 50, 65) : inRange(waterPercent, 45, 60);
}

// ---------------------------------------------------------------------------------------------
// Basal metabolism: the expected resting energy expenditure by the Mifflin-St Jeor equation
// (Mifflin MD et al., Am J Clin Nutr 1990;51:241-7): 10·kg + 6.25·cm − 5·years + 5 (men) or − 161
// (women). The standard band is the expected value ±10 %, the accuracy criterion used to compare
// these equations (Frankenfield D et al., J Am Diet Assoc 2005;105:775-89).

/** Expected basal metabolism (kcal/day) by Mifflin-St Jeor. */
export function mifflinStJeor(age: number, sex: SexFlag, weightKg: number, heightCm: number): number {
  return 10 * weightKg + 6.25 * heightCm - 5 * age + (sex === 1 ? 5 : -161);
}

/** Band of a basal metabolism (kcal/day) against the expected value for the person's age, sex and size. */
export function NormKCAL(
  age: number,
  sex: SexFlag,
  kcal: number,
  weightKg: number,
  heightCm: number,
): NormBand {
  const expected = mifflinStJeor(age, sex, weightKg, heightCm);
  return inRange(kcal, expected * 0.9, expected * 1.1);
}

/** "偏低", "标准" or "偏高". */
export function AnalysisNorm(band: NormBand): string {
  return stateText(band, { low: '偏低', normal: '标准', high: '偏高', veryHigh: '偏高' });
}

// ---------------------------------------------------------------------------------------------
// Visceral fat: Tanita's visceral fat rating, 1–12 healthy, 13–59 excess (Tanita, "Understanding
// your measurements"). The rating is a whole number, so the level is rounded to the nearest whole
// rating (halves up, as the report shows it) before it is compared. Ratings below 1 are healthy.

/** Band of a visceral fat level. */
export function NormVISCERA(level: number): NormBand {
  const min = 1;
  const max = 12;
  if (!Number.isFinite(level)) return { level: 'unknown', min, max };
  return { level: Math.round(level) > max ? 'high' : 'normal', min, max };
}

/** "标准" or "偏高". */
export function AnalysisVISCERA(band: NormBand): string {
  return stateText(band, { low: '标准', normal: '标准', high: '偏高', veryHigh: '偏高' });
}

// ---------------------------------------------------------------------------------------------
// Protein %: there is no clinical standard for protein as a share of body weight. The band is the
// 16–20 % that consumer body-composition analysers commonly show (a convention, not a published
// norm; revisit when a citable reference is adopted).

/** Band of a protein %. */
export function NormProtein(proteinPercent: number): NormBand {
  return inRange(proteinPercent, 16, 20);
}

// ---------------------------------------------------------------------------------------------
// Fat-free mass: the fat-free mass index (kg/m²) cut-offs of the ESPEN malnutrition consensus,
// low below 17 (men) and 15 (women) (Cederholm T et al., Clin Nutr 2015;34:335-40). The consensus
// sets no upper limit.

/** Band of a fat-free mass (kg) for the sex and height (cm). */
export function NormBodyweight(fatFreeMassKg: number, sex: SexFlag, heightCm: number): NormBand {
  const min = sex === 1 ? 17 : 15;
  const ffmi = fatFreeMassKg / ((heightCm * heightCm) / 10000);
  if (!Number.isFinite(ffmi)) return { level: 'unknown', min, max: Infinity };
  return { level: ffmi < min ? 'low' : 'normal', min, max: Infinity };
}

/** "偏弱" or "标准". */
export function AnalysisBodyWeightNorm(band: NormBand): string {
  return stateText(band, { low: '偏弱', normal: '标准', high: '偏高', veryHigh: '偏高' });
}

// ---------------------------------------------------------------------------------------------
// Bone mass: Tanita's average bone mass by body weight for adults (Tanita, "Understanding your
// measurements: bone mass"): women under 50 kg 1.95 kg, 50–75 kg 2.40 kg, over 75 kg 2.95 kg; men
// under 65 kg 2.66 kg, 65–95 kg 3.29 kg, over 95 kg 3.69 kg. Below the average for the weight class
// is low; the reference sets no upper limit. Bone mass peaks between 30 and 40 and the averages are
// for adults, so the age is accepted but does not move the band.

/** Average adult bone mass (kg) for the sex and body weight. */
function averageBoneMass(sex: SexFlag, weightKg: number): number {
  if (sex === 1) return weightKg < 65 ? 2.66 : weightKg <= 95 ? 3.29 : 3.69;
  return weightKg < 50 ? 1.95 : weightKg <= 75 ? 2.4 : 2.95;
}

/** Band of a bone mass (kg) for the sex and body weight (kg). */
export function NormBONE(_age: number, sex: SexFlag, boneMassKg: number, weightKg: number): NormBand {
  const min = averageBoneMass(sex, weightKg);
  if (!Number.isFinite(boneMassKg) || !Number.isFinite(weightKg))
    return { level: 'unknown', min, max: Infinity };
  return { level: boneMassKg < min ? 'low' : 'normal', min, max: Infinity };
}

/** "偏低" or "标准". */
export function AnalysisNormBone(band: NormBand): string {
  return stateText(band, { low: '偏低', normal: '标准', high: '偏高', veryHigh: '偏高' });
}

// ---------------------------------------------------------------------------------------------

function stateText(band: NormBand, texts: Record<Exclude<NormLevel, 'unknown'>, string>): string {
  return band.level === 'unknown' ? '未知' : texts[band.level];
}
