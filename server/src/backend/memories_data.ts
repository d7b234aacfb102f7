export interface MemoryRow {
  id: string;
  owner_uid: string;
  relationship_id: string | null;
  text: string | null;
  attachments: string;
  display_date: string;
  display_key: number;
  created_at: string;
}
