import { GENDER_MARK, type SummaryFacts } from '../../app/member-summaries';

/**
 * A member's known facts as chips: gender and age together, height, constellation. An unknown
 * value draws nothing. `block` names the caller's classes (`<block>-gender`, `<block>-gender--male`).
 */
export function SummaryFactChips({ facts: f, block }: { facts: SummaryFacts; block: string }) {
  return (
    <>
      {f.gender || f.age ? (
        <span class={`${block}-gender ${block}-gender--${f.gender ?? 'unknown'}`}>
          {f.gender ? GENDER_MARK[f.gender] : ''}
          {f.age ? ` ${f.age}岁` : ''}
        </span>
      ) : null}
      {f.height ? <span>身高{f.height}</span> : null}
      {f.constellation ? <span>{f.constellation}</span> : null}
    </>
  );
}
