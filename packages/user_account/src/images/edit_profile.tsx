/** The pencil in the avatar's badge (the package's "edit_profile" image), drawn in the current colour. */
export function EditProfileImage({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M3 11.2V13h1.8l6.4-6.4-1.8-1.8zM12.6 5.2a.6.6 0 0 0 0-.9l-.9-.9a.6.6 0 0 0-.9 0l-.8.8 1.8 1.8z" fill="currentColor" />
    </svg>
  );
}
