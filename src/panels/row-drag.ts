import { useState, type DragEvent } from 'react';

// Rows carry their place under a type of their own, so that a row dragged over the panel is
// never taken for a file dropped on it.
const ROW_DRAG_TYPE = 'application/x-vadropdf-row';

/** Drag and drop of list rows: a row dropped on another takes that row's place. */
export function useRowDrag(onMove: (from: number, to: number) => void) {
  const [dragged, setDragged] = useState<number | null>(null);
  const [over, setOver] = useState<number | null>(null);
  const end = () => {
    setDragged(null);
    setOver(null);
  };
  return {
    rowProps: (index: number) => ({
      draggable: true,
      'data-drop-target': over === index && dragged !== index,
      onDragStart: (event: DragEvent) => {
        event.dataTransfer.setData(ROW_DRAG_TYPE, String(index));
        event.dataTransfer.effectAllowed = 'move';
        setDragged(index);
      },
      onDragOver: (event: DragEvent) => {
        if (dragged === null) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'move';
        setOver(index);
      },
      onDrop: (event: DragEvent) => {
        if (dragged === null) return;
        event.preventDefault();
        event.stopPropagation();
        if (dragged !== index) onMove(dragged, index);
        end();
      },
      onDragEnd: end,
    }),
  };
}
