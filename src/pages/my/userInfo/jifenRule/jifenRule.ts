import { defineScreen } from '../../../../common/defineScreen'
import { AgreementType, loadRules, type AgreementLine } from '../../../../common/ruleNotes'

/** The points rules: the server's rule lines of the credit points, loaded once. */
const screen = defineScreen({
  state: () => ({
    list: [] as AgreementLine[],
    /** 2 when the server lists no rule (the screen's own empty block) */
    isHave: 0,
  }),

  onLoad() {
    void loadRules(this, AgreementType.points, undefined, { empty: () => (this.isHave = 2) })
  },
})

export default screen
