/** The parameters of the calculator's routes, as the shell's route table takes them. */
export interface CalculatorRouteParams {
  /** `build`: a shared build's six item keys ("warrior-boots,,holy-crystal,,,"). */
  Calculator: { build?: string } | undefined;
}
