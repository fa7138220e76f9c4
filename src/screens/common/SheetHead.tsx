// The head of a sheet over a white backdrop (the sales ranking, the shop's history): its title, an
// optional line under it, and the close button.
export function SheetHead(props: {
  icon: string;
  title: string;
  note?: string;
  closeLabel: string;
  onClose: () => void;
}) {
  const title = (
    <h2 class="settings-dialog-title">
      <span aria-hidden="true">{props.icon}</span> {props.title}
    </h2>
  );
  return (
    <div class="ranking-head">
      {props.note === undefined ? (
        title
      ) : (
        <div>
          {title}
          <p class="ranking-note">{props.note}</p>
        </div>
      )}
      <button
        type="button"
        class="icon-button ranking-close"
        aria-label={props.closeLabel}
        onClick={props.onClose}
      >
        ✕
      </button>
    </div>
  );
}
