/** A table's column headings; a name ending in "#" is a right-aligned number column. */
export function TableHead({ columns }: { columns: string[] }) {
  return (
    <thead>
      <tr>
        {columns.map((c) => {
          const numeric = c.endsWith('#');
          return (
            <th key={c} scope="col" className={numeric ? 'num' : undefined}>
              {numeric ? c.slice(0, -1) : c}
            </th>
          );
        })}
      </tr>
    </thead>
  );
}
