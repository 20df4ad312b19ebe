/** A section title with its "EDIT" action at the end. */
export function EditRow({ title, testId, onEdit }: { title: string; testId: string; onEdit(): void }) {
  return (
    <div className="profile__edit-row">
      <h2 className="profile__heading text-bodyLarge">{title}</h2>
      <button type="button" className="profile__edit text-bodyMedium" data-testid={testId} onClick={onEdit}>
        EDIT
      </button>
    </div>
  );
}
