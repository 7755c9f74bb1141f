import { doubleTapTable } from './doubleTapTable'

// the table's part 2 of 4: the parts run side by side
doubleTapTable(1, 4)
